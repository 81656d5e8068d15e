// How a failure is shown to the user; the app registers its toast, the plain
// default only logs.
import { KvLocator } from './kv_locator';

export class KvErrorReporter {
  showError(error: unknown): void {
    console.warn(error instanceof Error ? error.message : error);
  }
}

KvLocator.define(KvErrorReporter, () => new KvErrorReporter());
