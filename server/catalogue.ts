// The stand-in's item and dress-up catalogue, read from one seed file (the
// DES_SEED_FILE setting, else the file beside this one) so it can be replaced
// without touching code. Read on every use: a replaced file counts at once.
import fs from 'node:fs';
import type { ServerSettings } from './settings';

export interface Catalogue {
  packageRows: Record<string, unknown>[];
  dressUpRows: Record<string, unknown>[];
}

const bundled = new URL('./des_seed.json', import.meta.url);

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

const rowsOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isMap) : []);

export const readCatalogue = (settings: ServerSettings): Catalogue => {
  const parsed: unknown = JSON.parse(fs.readFileSync(settings.desSeedFile ?? bundled, 'utf8'));
  if (!isMap(parsed)) throw new Error('catalogue seed is not a map');
  return { packageRows: rowsOf(parsed.packageRows), dressUpRows: rowsOf(parsed.dressUpRows) };
};

/** A row's map form: nested lists and maps as JSON text. */
export const rowWire = (row: Record<string, unknown>): Record<string, unknown> =>
  Object.fromEntries(Object.entries(row).map(([k, v]) => [k, v !== null && typeof v === 'object' ? JSON.stringify(v) : v]));

/** The charm a receiver gains from one unit of a gift: 0 for props, price ÷ 10 in gold, price × 10 otherwise. */
export const giftCharm = (settings: ServerSettings, itemId: number): number => {
  if (itemId <= 10000) return 0;
  const row = readCatalogue(settings).packageRows.find((r) => r.itemId === itemId);
  const price = typeof row?.price === 'number' ? row.price : 0;
  return row?.priceType === 1 ? Math.trunc(price / 10) : price * 10;
};
