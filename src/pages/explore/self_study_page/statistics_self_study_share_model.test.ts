/*
 * Checks the share picture's figures and titles, then the model's save and pick actions without a
 * real album, permission prompt or screen capture. The figure tests build records from local dates
 * and call the plain functions directly. The action tests put in a fake album, fixed permissions
 * and mocked helpers, and read the outcome from the toasts. Services are set up and overlays
 * closed before each test, because the toast texts are compared as whole lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvImageHelper } from '../../../kova_base/services/kv_image_helper';
import { SelfStudyRecord } from '../../../models/self_study_record';
import { setPlatformAlbum } from '../../../platform/album/album';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { FixedPermissions, setPlatformPermissions } from '../../../platform/permissions/permissions';
import { setUpAppServices } from '../../../testing/app_services';
import { toastTexts } from '../../../testing/page_testing';
import { EasyDialog } from '../../../widgets/toast';
import { durationText, SAVED_TO_ALBUM, shareOverview, shareTitle, StatisticsSelfStudyShareModel } from './statistics_self_study_share_model';

beforeEach(async () => {
  await setUpAppServices();
  overlayService().closeAll();
});
afterEach(() => vi.restoreAllMocks());

const rec = (createdAt: Date, ms: number) => SelfStudyRecord.fromMap({ id: String(Math.random()), createdAt: createdAt.getTime(), duration: ms });

describe('the share figures', () => {
  it.each([
    [125, '2小时5分'],
    [60, '1小时0分'],
    [45, '45分'],
    [0, '0分'],
    [1505, '25小时5分'],
  ])('%i minutes read %s', (m, text) => {
    expect(durationText(m)).toBe(text);
  });

  it('counts whole minutes, sessions and study days whatever the order handed over', () => {
    const day = new Date(2026, 4, 6, 9);
    // Each record is cut to whole minutes before adding: 59 s, 90 s and 1800 s give 0 + 1 + 30 =
    // 31. Adding the milliseconds first would give 32.
    expect(shareOverview([rec(day, 59_000), rec(day, 90_000), rec(day, 1_800_000)])).toMatchObject({ total: 31, count: 3 });
    // Out of order on purpose, with 4 May twice, so the four records must count as three days.
    const week = [rec(new Date(2026, 4, 10, 9), 60_000), rec(new Date(2026, 4, 4, 9), 60_000), rec(new Date(2026, 4, 6, 9), 60_000), rec(new Date(2026, 4, 4, 20), 60_000)];
    expect(shareOverview(week).days).toBe(3);
    expect(shareOverview([rec(day, 30_000), rec(new Date(2026, 4, 7), 10_000)])).toEqual({ total: 0, days: 0, count: 2, average: 0 });
    // Four hours on the first day and one on each of the other six make 600 minutes; 600 / 7
    // rounds down to 85, or 1小时25分.
    const month = Array.from({ length: 7 }, (_, i) => rec(new Date(2026, 4, i + 1, 9), i === 0 ? 60 * 60_000 * 4 : 60 * 60_000));
    const o = shareOverview(month);
    expect([durationText(o.total), o.days, durationText(o.average)]).toEqual(['10小时0分', 7, '1小时25分']);
  });

  it('titles a day, a week across the year end and a month', () => {
    // Date months count from 0, so (2024, 11, 30) is Monday, 30 December 2024, and its week ends
    // on 5 January.
    expect([shareTitle(1, new Date(2023, 4, 1).getTime()), shareTitle(2, new Date(2024, 11, 30).getTime()), shareTitle(3, new Date(2023, 4, 1).getTime())]).toEqual([
      '2023年05月01日',
      '2024年12.30 - 01.05',
      '2023年05.01 - 05.31',
    ]);
  });
});

describe('the actions', () => {
  it('saves the picture as "tj_…" and says so; without the storage permission it says that', async () => {
    const saved: string[] = [];
    setPlatformAlbum({ save: (_b, name) => (saved.push(name), Promise.resolve({ isSuccess: true })) });
    vi.spyOn(KvImageHelper, 'captureToBytes').mockResolvedValue(new Uint8Array([1, 2, 3]));
    const m = new StatisticsSelfStudyShareModel();
    setPlatformPermissions(new FixedPermissions({ storage: true }));
    await m.preservation();
    expect([saved.length, saved[0]?.startsWith('tj_'), toastTexts()]).toEqual([1, true, [SAVED_TO_ALBUM]]);
    // The second save runs on the same model with the permission withdrawn. The list of saved
    // names staying at one entry shows that the album was not reached.
    setPlatformPermissions(new FixedPermissions({ storage: false }));
    await m.preservation();
    expect([saved.length, toastTexts().at(-1)]).toEqual([1, '没有存储权限!']);
  });

  it('a closed picker changes nothing and shows nothing', async () => {
    vi.spyOn(EasyDialog, 'pickImage').mockResolvedValue(null);
    const m = new StatisticsSelfStudyShareModel();
    await m.pickImage();
    expect([m.backgroundFile, toastTexts()]).toEqual([null, []]);
  });
});
