// The password lock's hold on the pop-ups of start-up and of a return to the
// app: one that would cover the lock's prompt waits until the lock is lifted.
export class LockGate {
  private static held: Promise<void> = Promise.resolve();

  /** Holds the pop-ups back until `lifted` settles. */
  static hold(lifted: Promise<unknown>): void {
    const before = LockGate.held;
    LockGate.held = Promise.all([before, lifted.catch(() => undefined)]).then(() => undefined);
  }

  /** Settles once no lock is shown or about to show, a lock held meanwhile included. */
  static async whenLifted(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = LockGate.held;
      await seen;
    } while (seen !== LockGate.held);
  }
}
