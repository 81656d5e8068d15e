// The three screens of writing a letter share this model's shape: each makes
// its own, and they share only the argument map with the text. The arrival
// day comes from the picker; the letter goes to the writer themself.
import { createElement } from 'react';
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { isFirstRoute } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { TimeCapsule } from '../../../models/time_capsule';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { measureTextHeight } from './letter_paper';
import { SelectADateView } from './select_a_date_view';

const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

/** A day of the picker's map as the envelope writes it, without leading zeros. */
export const chosenDayText = (dateMap: JsonMap): string | null =>
  'year' in dateMap ? `${num(dateMap.year)}年${num(dateMap.month)}月${num(dateMap.day)}日` : null;

export class WriteLetterModel extends KvViewState {
  /** The editor's text. */
  text = '';
  readonly year: number;
  readonly month: number;
  readonly day: number;
  dateMap: JsonMap = {};

  constructor(readonly args: JsonMap = {}) {
    super();
    const today = new Date();
    this.year = today.getFullYear();
    this.month = today.getMonth() + 1;
    this.day = today.getDate();
  }

  get letterText(): string {
    return typeof this.args.text === 'string' ? this.args.text : '';
  }

  get dottedToday(): string {
    return `${this.year}.${this.month}.${this.day}`;
  }

  calculateTextHeight(text: string, fontSize: number, maxWidth: number): number {
    return measureTextHeight(text, fontSize, maxWidth);
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** The picker, over the page; a tap beside it does not close it. */
  onTapSelectADate(): void {
    EasyDialog.showDialog(
      (dialog) =>
        createElement(SelectADateView, {
          dialog,
          onChoice: (map: JsonMap) => {
            const chosen = map.dateMap;
            this.dateMap = isJsonMap(chosen) ? chosen : {};
            this.notifyListeners();
            dialog.close();
          },
        }),
      { clickClose: false, alignment: 'bottom' },
    );
  }

  async onTapSendOut(): Promise<void> {
    if (!('year' in this.dateMap)) {
      EasyToast.showText('请先选择寄达时间');
      return;
    }
    EasyToast.showLoading();
    try {
      const userId = LocatorManager.curUserId;
      const unlockingdAt = num(this.dateMap.year) * 10000 + num(this.dateMap.month) * 100 + num(this.dateMap.day);
      await TimeCapsule.createArticle(this.letterText, 'letter', userId, { otherId: userId, unlockingdAt });
      LocatorManager.routerManager.navigator?.popUntil(isFirstRoute);
      this.notifyListeners();
    } catch (e) {
      EasyToast.showText(EasyToast.errorText(e) ?? '网络异常');
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}
