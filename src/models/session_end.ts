// What happens when the server no longer accepts the sign-in: the main
// screen's forced sign-out, registered at start-up; nothing before that.
import { KvLocator } from '../kova_base/services/kv_locator';

export class SessionEnd {
  onSessionEnded(): void | Promise<void> {}
}

KvLocator.define(SessionEnd, () => new SessionEnd());
