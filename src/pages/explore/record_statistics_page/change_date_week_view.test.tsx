// The week picker's page: its range, "确认", the day colours and the badges.
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { may } from '../../../testing/habit_client';
import { ChangeDateWeekModel, weekBack, type WeekPickerPageModel } from './change_date_week_model';
import { buildWeek } from './change_date_week_view';

beforeEach(() => {
  // Faking nothing but Date leaves real timers running for the wait below, while this week is
  // counted from a fixed day.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Wednesday 2026-05-13.
  vi.setSystemTime(may(13, 10));
});
afterEach(() => vi.useRealTimers());

const opened = async (choiceWeek: number) => {
  // Week 0 starts on 11 May and week 2 on 27 April, so both month keys must be listed. A key
  // missing after getData counts as a failed load, and the model would roll back with its days
  // still empty.
  const pageModel: WeekPickerPageModel = {
    choiceWeek,
    weekStart: weekBack(choiceWeek),
    records: [1, 2, 3, 4, 5].map((h) => ({ createTime: may(13), createdAt: may(13, h) })),
    loadedMonths: [202604, 202605],
    getData: () => Promise.resolve(),
  };
  const m = new ChangeDateWeekModel({ pageModel });
  await m.initDataVsync(new KvTickerHost());
  // initDataVsync starts the page change without awaiting it, so the days can still be empty when
  // it returns.
  await vi.waitFor(() => expect(m.days).toHaveLength(7));
  return m;
};

/**
 * The lazy match stops at the first hex colour after data-day, which is the number's own colour,
 * as the cell's style sets none.
 */
const colours = (html: string) => [...html.matchAll(/data-day="(\d+)".*?color:(#[0-9a-f]+)/g)].map((x) => `${x[1]} ${x[2]}`);

describe('buildWeek', () => {
  it('this week: the range, 确认, red days, today blue and 5件 on the day of five records', async () => {
    const html = renderToStaticMarkup(buildWeek(await opened(0), 0));
    expect(html).toContain('05.11 - 05.17');
    expect(html).toContain('确认');
    expect(colours(html)).toEqual(['11 #ff0000', '12 #ff0000', '13 #7979ff', '14 #ff0000', '15 #ff0000', '16 #ff0000', '17 #ff0000']);
    expect([...html.matchAll(/(\d+)件/g)].map((x) => x[1])).toEqual(['5']);
  });

  it('a page other than the shown week draws its days dark grey', async () => {
    // The model sits on week 2 but is drawn as page 1, so the indexes differ. Today lies outside
    // that week, so no cell turns blue.
    const html = renderToStaticMarkup(buildWeek(await opened(2), 1));
    expect(html).toContain('04.27 - 05.03');
    expect(new Set(colours(html).map((c) => c.split(' ')[1]))).toEqual(new Set(['#333333']));
  });
});
