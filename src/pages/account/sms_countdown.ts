// The wait before another texted code may be asked for, shared by the pages
// that ask for one.
import { App } from '../../services/app';
import { EasyToast } from '../../widgets/toast';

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

export const PHONE_FOR_CODE = '请填写手机号!';

export interface CodeAskingModel extends CountingModel {
  phone: string | null;
  saveForm(): void;
  startTimer(): void;
}

/** The code button: nothing during a countdown; else the saved number is texted a code and the count starts. */
export const requestSmsCodeFor = async (model: CodeAskingModel): Promise<void> => {
  if (model.countdown >= 1) return;
  try {
    model.saveForm();
    if (!model.phone) throw new Error(PHONE_FOR_CODE);
    EasyToast.showLoading();
    await App.requestSmsCode(model.phone);
    model.countdown = COUNTDOWN_SECONDS;
    model.startTimer();
  } catch (error) {
    void EasyToast.showError(error);
  } finally {
    EasyToast.closeAllLoading();
  }
};
