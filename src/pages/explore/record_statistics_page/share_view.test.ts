// The share picture's titles and dates, its buttons by system, and the hand-over
// of the picture to the share sheet through the temporary folder.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformFiles } from '../../../platform/files/files';
import { NodeFiles } from '../../../platform/files/node_files';
import { BrowserShareFiles, SHARE_NOT_SUPPORTED, setPlatformShareFiles, sharePicture, type PlatformShareFiles, type ShareOrigin } from '../../../platform/share_files/share_files';
import { PNG_SIGNATURE } from '../../../kova_base/services/kv_image_helper';
import { shareButtons, shareTitle } from './share_view';

/**
 * Checks the title and button functions directly, then `sharePicture` with NodeFiles as the
 * platform files and this recorder as the share sheet. The recorder keeps the paths and origin of
 * each call and resolves at once, so a test can compare the whole hand-over. The last case runs
 * the real BrowserShareFiles instead.
 */
class RecordingShare implements PlatformShareFiles {
  readonly shared: { paths: readonly string[]; origin: ShareOrigin | null }[] = [];
  shareFiles(paths: readonly string[], origin: ShareOrigin | null): Promise<void> {
    this.shared.push({ paths, origin });
    return Promise.resolve();
  }
}

/**
 * Held outside the tests so that `afterEach` can dispose of it; it stays null where a test makes
 * no files.
 */
let files: NodeFiles | null = null;
afterEach(() => {
  void files?.dispose();
  files = null;
  vi.useRealTimers();
});

describe('shareTitle', () => {
  // Months count from 0 here, so (2026, 1, 1) is 1 February, whose range ends on the 28th. The
  // week starts on Monday 2 March.
  it.each([
    [{ day: new Date(2026, 4, 6, 0).getTime() }, '我的一天', '2026年05月06日'],
    [{ weekStart: new Date(2026, 2, 2) }, '我的一周', '2026年03.02 - 03.08'],
    [{ monthStart: new Date(2026, 1, 1) }, '我的一月', '2026年02.01 - 02.28'],
    [{ monthStart: new Date(2026, 11, 1) }, '我的一月', '2026年12.01 - 12.31'],
  ])('%j reads %s, %s', (period, title, date) => {
    expect(shareTitle(period)).toEqual([title, date]);
  });
});

describe('the share sheet', () => {
  it('iOS shows "分享" first; the web build, on the Android path, does not', () => {
    expect([shareButtons('ios'), shareButtons('android')]).toEqual([
      ['分享', '保存图片', '更换底图', '返回'],
      ['保存图片', '更换底图', '返回'],
    ]);
  });

  it('receives one file "<ms>.jpg" of the temporary folder holding the PNG bytes', async () => {
    // Only Date is faked: the file name's time stands still while real timers go on running for
    // asynchronous file work.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_780_000_000_123);
    files = new NodeFiles();
    setPlatformFiles(files);
    const share = new RecordingShare();
    setPlatformShareFiles(share);
    const png = new Uint8Array([...PNG_SIGNATURE, 1, 2, 3]);
    const origin = { left: 0, top: 0, width: 390, height: 844 };
    await sharePicture(png, origin);
    expect(share.shared).toEqual([{ paths: ['/tmp/1780000000123.jpg'], origin }]);
    // The bytes arrive unchanged: the name says .jpg, but nothing is encoded again.
    expect(Array.from(await files.readFile('/tmp/1780000000123.jpg'))).toEqual(Array.from(png));
  });

  it('a browser without file sharing fails with its text', async () => {
    files = new NodeFiles();
    vi.stubGlobal('navigator', {});
    await expect(new BrowserShareFiles(() => files!).shareFiles(['/tmp/x.jpg'], null)).rejects.toThrow(SHARE_NOT_SUPPORTED);
    vi.unstubAllGlobals();
  });
});
