// "app"/"queryDesList": the catalogue from the seed file.
import { desListWire } from '../../wire/des_list';
import { readCatalogue, rowWire } from '../catalogue';
import { fn, implement } from './define';

/**
 * Answers the catalogue query by reading it under the server's settings and passing package and
 * dress-up rows through the same wire mapping.
 */
export const desListFunctions = implement(desListWire, {
  queryDesList: fn.reads((ctx) => {
    const { packageRows, dressUpRows } = readCatalogue(ctx.settings);
    return { packageRows: packageRows.map(rowWire), dressUpRows: dressUpRows.map(rowWire) };
  }),
});
