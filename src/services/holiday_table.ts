// Statutory holidays past the lunar library's own table: the server keeps them
// as the configuration entry "holidays" ({"2027": [{date, name, work}, …], …});
// the app lays the served years over the library's and keeps the last table it
// was served for starts without a network.
import { decodeJsonMap, isJsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import {
  bundledLunarCalendar,
  lunarLoad,
  lunarReady,
  setLunarCalendar,
  setLunarPreparation,
  withHolidayTable,
  type HolidayEntry,
  type HolidayTable,
  type LunarCalendar,
} from '../platform/lunar/lunar_calendar';
import { loadedMainStates } from './main_states';
import { afterFirstScreen, whenIdle } from './first_screen';

export const holidayConfigTag = 'holidays';
/** App-wide preference holding the last served text. */
export const holidayPreferenceKey = 'holidayTable';
/** App-wide preference holding the server's version of that text. */
export const holidayVersionKey = 'holidayTableVersion';

const datePattern = /^(\d{4})-\d{2}-\d{2}$/;

/** The served text as a table; throws on anything malformed, so a bad entry never replaces a good one. */
export function parseHolidayYears(text: string): HolidayTable {
  const years = decodeJsonMap(text, '节假日表');
  const table = new Map<string, HolidayEntry>();
  for (const [year, days] of Object.entries(years)) {
    if (!/^\d{4}$/.test(year) || !Array.isArray(days)) throw new Error('节假日表格式不正确');
    for (const entry of days) {
      const date = isJsonMap(entry) ? entry.date : null;
      const match = typeof date === 'string' ? datePattern.exec(date) : null;
      if (!isJsonMap(entry) || !match || match[1] !== year || typeof entry.name !== 'string' || typeof entry.work !== 'boolean') {
        throw new Error('节假日表格式不正确');
      }
      table.set(date as string, { name: entry.name, isWork: entry.work });
    }
  }
  return table;
}

const preferences = () => KvLocator.find(KvStorageManager)?.preferences ?? null;

const storedText = (): string | null => {
  try {
    return preferences()?.getAppString(holidayPreferenceKey) ?? null;
  } catch {
    return null;
  }
};

/** The served text the calendar in use was built from. */
let appliedText: string | null = null;

/** The bundled calendar with the stored years laid over it; a damaged stored table is ignored. */
export function withStoredHolidays(bundled: LunarCalendar): LunarCalendar {
  const text = storedText();
  if (text === null) return bundled;
  try {
    const calendar = withHolidayTable(bundled, parseHolidayYears(text));
    appliedText = text;
    return calendar;
  } catch {
    return bundled;
  }
}

/** Start-up: once loaded, the calendar takes the stored table, read when the preferences are. */
export function prepareLunar(preferencesLoaded: Promise<unknown>): void {
  setLunarPreparation(async (bundled) => {
    await preferencesLoaded.catch(() => undefined);
    return withStoredHolidays(bundled);
  });
}

/**
 * Called by the first screens once drawn: loads the calendar when the page is
 * idle, so that it costs the first screen nothing; what needs it sooner awaits
 * `lunarReady()`. Later calls change nothing.
 */
export function loadLunarWhenIdle(): void {
  whenIdle(() => void lunarReady().catch(() => undefined));
}

/** The main screen's: once its first rows are painted, as start-up waits for the calendar only where stored records read it. */
export function loadLunarAfterFirstScreen(): void {
  afterFirstScreen(loadLunarWhenIdle);
}

/**
 * Keeps a served table and puts it in place; to-do days already listed are
 * listed again. A calendar not asked for yet is not loaded for it: it reads
 * the kept table when it loads.
 */
export async function applyServedHolidays(text: string, version: string | null = null): Promise<void> {
  // Each start is served the table it kept last time: while no calendar is asked for, the kept text is what it will read.
  if (text === appliedText || (lunarLoad() === null && text === storedText())) {
    await keepVersion(text, version);
    return;
  }
  const table = parseHolidayYears(text);
  await preferences()?.setAppString(holidayPreferenceKey, text);
  await keepVersion(text, version);
  const loading = lunarLoad();
  if (!loading) return;
  await loading;
  if (text === appliedText) return;
  setLunarCalendar(withHolidayTable(bundledLunarCalendar(), table));
  appliedText = text;
  loadedMainStates()?.todoStateOrNull?.notifyListeners();
}

/** The version kept beside the kept text it belongs to. */
async function keepVersion(text: string, version: string | null): Promise<void> {
  const prefs = preferences();
  if (!prefs || version === null || storedText() !== text) return;
  if (prefs.getAppString(holidayVersionKey) !== version) await prefs.setAppString(holidayVersionKey, version);
}

/** The kept table and the server's version of it, for asking the server to leave an unchanged table out. */
export function keptHolidayTable(): { text: string; version: string } | null {
  const text = storedText();
  let version: string | null = null;
  try {
    version = preferences()?.getAppString(holidayVersionKey) ?? null;
  } catch {
    version = null;
  }
  return text !== null && version !== null ? { text, version } : null;
}

/** Reads the served table from the server's configuration; nothing changes when it has none or the kept one is current. */
export async function refreshHolidayTable(): Promise<void> {
  const kept = keptHolidayTable();
  const reply = await KvLocator.get(KvRequestManager).invokeFunction('app', 'querySysConfigList', kept ? { holidayVersion: kept.version } : {});
  const rows = Array.isArray(reply.rows) ? reply.rows : [];
  const row = rows.find((r) => isJsonMap(r) && r.tag === holidayConfigTag);
  if (!isJsonMap(row)) return;
  const text = typeof row.android === 'string' ? row.android : row.value;
  const version = typeof reply.holidayVersion === 'string' ? reply.holidayVersion : null;
  if (typeof text === 'string' && text !== '') await applyServedHolidays(text, version);
}
