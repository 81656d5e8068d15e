// The library's own native channel "kova_base".
import { methodChannel } from './method_channel';

export const KOVA_BASE_CHANNEL = 'kova_base';

export class KovaBase {
  private constructor() {}

  /** Brings the app's main screen to the front; fails with "not supported" where there is no native side. */
  static async openMainActivity(): Promise<void> {
    await methodChannel(KOVA_BASE_CHANNEL).invokeMethod('openMainActivity');
  }
}
