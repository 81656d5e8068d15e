// The habit style page's model: the today layout (the user's settings, kept
// on the server) and the top banner (a per-user preference of this device).
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { userPrefInt } from '../../../models/habit_settings';
import type { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';

export interface HabitStyle {
  id: number;
  name: string;
  /** The picture's name under "assets/images/habit/settings/"; none: no picture. */
  img?: string;
}

export const TODAY_STYLE_CHANGED = '今日习惯展示样式已切换';

export const styleImagePath = (img: string): string => `assets/images/habit/settings/${img}.png`;

export class HabitStyleSettingsPageVM extends KvViewState {
  readonly tabs: readonly string[] = ['今日版式', '顶栏'];
  /** The tab shown; a change redraws the tab bar. */
  tabIndex = 0;

  readonly todayStyles: readonly HabitStyle[] = [
    { id: 4, name: '目标模式', img: 'mubiao_moshi' },
    { id: 3, name: '时间线模式', img: 'shijianxian_moshi' },
    { id: 0, name: '列表模式', img: 'liebiao_moshi' },
    { id: 2, name: '简洁模式', img: 'jianjie_moshi' },
    { id: 1, name: '表格模式', img: 'biaoge_moshi' },
  ];

  readonly dlStyles: readonly HabitStyle[] = [
    { id: 0, name: '无' },
    { id: 1, name: '周频次', img: 'dl_zhoupinci' },
    { id: 3, name: '周进度', img: 'dl_zhoujindu' },
    { id: 2, name: '月频次', img: 'dl_yuepinci' },
    { id: 4, name: '月进度', img: 'dl_yuejindu' },
  ];

  changeTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  /** The banner in use, read at every drawing. */
  get dlStyle(): number {
    return userPrefInt('habitAnalysisOnToday', 1);
  }

  /** Sends the whole settings map with only "habit"."todayStyle" changed; the reply redraws this page and the habit tab. */
  async changeTodayStyle(user: User | null | undefined, id: number): Promise<void> {
    if (!user || id === user.todayStyle) return;
    const settings = JSON.parse(JSON.stringify(user.settings)) as JsonMap;
    const habit: JsonMap = isJsonMap(settings.habit) ? settings.habit : {};
    habit.todayStyle = id;
    settings.habit = habit;
    EasyToast.showLoading();
    try {
      await LocatorManager.userState.updateUser(LocatorManager.curUserId, { settings });
      EasyToast.closeAllLoading();
      EasyToast.showText(TODAY_STYLE_CHANGED);
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  async changeDlStyle(id: number): Promise<void> {
    await LocatorManager.storageManager.preferences.setInt('habitAnalysisOnToday', id);
    this.notifyListeners();
    LocatorManager.habitState.notifyListeners();
  }
}
