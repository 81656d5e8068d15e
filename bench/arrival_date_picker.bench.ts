// Loading the letters' arrival-date picker: a century of month pages (about
// 1,212 pages and 37,000 day entries) computed when the panel opens.
import { KvTickerHost } from '../src/kova_base/view_models/kv_ticker';
import { SelectADateModel } from '../src/pages/explore/letter_page/select_a_date_model';
import { mean } from './statistics_seed';

const RUNS = 20;

export async function run(): Promise<void> {
  let model = new SelectADateModel();
  const ms = await mean(RUNS, async () => {
    model.dispose();
    model = new SelectADateModel();
    await model.initDataVsync(new KvTickerHost());
  });
  const days = model.monthDays.reduce((n, page) => n + page.length, 0);
  console.log(`arrival-date picker, ${model.monthDays.length} pages and ${days} days: ${ms.toFixed(2)} ms per load`);
  model.dispose();
}
