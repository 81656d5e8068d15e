// The wait before another texted code may be asked for, shared by the pages
// that ask for one.

export const COUNTDOWN_SECONDS = 60;

export interface CountingModel {
  countdown: number;
  timer: ReturnType<typeof setInterval> | null;
  notifyListeners(): void;
}

/** Counts down once a second, notifying at each tick; runs out by itself even when the page closed first. */
export const startCountdown = (model: CountingModel): void => {
  model.timer = setInterval(() => {
    model.countdown -= 1;
    if (model.countdown <= 0) {
      model.countdown = 0;
      if (model.timer !== null) clearInterval(model.timer);
      model.timer = null;
    }
    model.notifyListeners();
  }, 1000);
};
