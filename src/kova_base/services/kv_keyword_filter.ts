// Masks words the app does not let through in typed messages; the default
// lets every text through unchanged.
import { KvLocator } from './kv_locator';

export class KvKeywordFilter {
  filterKeyword(text: string): string {
    return text;
  }
}

KvLocator.define(KvKeywordFilter, () => new KvKeywordFilter());
