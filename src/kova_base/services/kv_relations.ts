// What the foundation asks of the relations feature (partners, blacklist);
// plain answers until the app registers its own.
import { KvLocator } from './kv_locator';

export class KvRelations {
  /** Whether the user is a supervision partner of the signed-in user. */
  isPartner(_userId: string | null): boolean {
    return false;
  }

  /** Fails with the blacklist text (and ",", and `noAccessError`) when the two may not talk. */
  checkAccessWith(_userId: string, _noAccessError: string): Promise<void> | void {}
}

KvLocator.define(KvRelations, () => new KvRelations());
