// "app"/"queryDesList": the item and dress-up catalogues.
import * as v from 'valibot';
import { defineWire, mapList, wireFn } from './kova/define';

export const desListWire = defineWire('app', {
  /** {} → {packageRows, dressUpRows}. */
  queryDesList: wireFn(v.object({}), v.object({ packageRows: mapList, dressUpRows: mapList })),
});
