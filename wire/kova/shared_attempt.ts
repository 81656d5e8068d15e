// One run of an asynchronous step shared by every caller: while it runs and
// once it has succeeded, callers get the same promise; a failure reaches the
// callers of that run and the next call makes a new attempt.

export interface SharedAttempt<T> {
  (): Promise<T>;
  /** The run under way or done, without starting one; null before the first call and after a failure. */
  readonly current: () => Promise<T> | null;
}

export const sharedAttempt = <T>(attempt: () => Promise<T>): SharedAttempt<T> => {
  let running: Promise<T> | null = null;
  const run = (): Promise<T> => {
    if (running) return running;
    let mine: Promise<T>;
    try {
      mine = attempt();
    } catch (error) {
      return Promise.reject(error as Error);
    }
    running = mine;
    // Only this run's failure clears it: a later one may already be under way.
    mine.catch(() => {
      if (running === mine) running = null;
    });
    return mine;
  };
  return Object.assign(run, { current: () => running });
};
