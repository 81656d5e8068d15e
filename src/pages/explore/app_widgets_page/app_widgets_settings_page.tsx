// "小组件设置": one card per home-screen widget with a live preview of its
// stored style; coming back from a style page reloads that card's preview.
import type { ReactNode } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { WidgetModelHandle, WidgetStylePage } from './app_widgets_base_settings_page';
import { AppWidgetsHabitSettingsPage, type AppWidgetsHabitSettingsPageVM } from './app_widgets_habit_settings_page';
import { AppWidgetsTodoSettingsPage, type AppWidgetsTodoSettingsPageVM } from './app_widgets_todo_settings_page';
import styles from './app_widgets_settings_page.module.css';

/**
 * The routes that have a card in the list. Help is added separately below, so buildItem can't be
 * given a route without a preview.
 */
type WidgetRoute = 'app_widgets_habit_settings' | 'app_widgets_todo_settings';
export type WidgetListRoute = WidgetRoute | 'app_widgets_help';

/**
 * Each handle leads to the model behind one card's preview. That lets this model reload a single
 * card without rebuilding the list or knowing how the preview is drawn.
 */
export class AppWidgetsSettingsPageVM extends KvViewState {
  readonly habitKey = new WidgetModelHandle<AppWidgetsHabitSettingsPageVM>();
  readonly todoKey = new WidgetModelHandle<AppWidgetsTodoSettingsPageVM>();

  /** Opens the style page; once it closes, its card reads the stored style again. */
  async navigateTo(route: WidgetListRoute): Promise<void> {
    // Waits until the opened page is closed, not just until it is shown. Reloading earlier would
    // read the style from before the user's save.
    await LocatorManager.routerManager.navigator?.pushNamed(route);
    // Help has no card, so its handle is null and nothing is reloaded.
    const handle = route === 'app_widgets_habit_settings' ? this.habitKey : route === 'app_widgets_todo_settings' ? this.todoKey : null;
    // Reads from the store rather than from the closed page's model, so saved styles appear and
    // unsaved picks are dropped. A handle without a model is skipped.
    await handle?.current?.initData();
  }
}

export class AppWidgetsSettingsPage {
  /**
   * The whole card is the button, preview included. The click doesn't wait for navigateTo, which
   * stays pending for as long as the style page is open.
   */
  static buildItem(preview: ReactNode, vm: AppWidgetsSettingsPageVM, route: WidgetRoute, title: string): ReactNode {
    return (
      <div key={route} className={styles.card} role="button" data-testid="widget-card" aria-label={title} onClick={() => void vm.navigateTo(route)} tabIndex={0}>
        <div className={styles.head}>
          <span className={styles.title}>{title}</span>
          <span className={styles.more}>去设置&gt;&gt;</span>
        </div>
        <div className={styles.previewBox}>{preview}</div>
      </div>
    );
  }

  /**
   * The previews are the style pages themselves in list mode, so a card and its full page share
   * one variant. Passing the handle is what gives navigateTo a model to reload.
   */
  static buildPage(vm: AppWidgetsSettingsPageVM): ReactNode {
    return (
      <div className={styles.list}>
        {AppWidgetsSettingsPage.buildItem(
          <WidgetStylePage variant={AppWidgetsHabitSettingsPage.variant} args={{ handle: vm.habitKey, previewInList: true }} />,
          vm,
          'app_widgets_habit_settings',
          '习惯小组件',
        )}
        {AppWidgetsSettingsPage.buildItem(
          <WidgetStylePage variant={AppWidgetsTodoSettingsPage.variant} args={{ handle: vm.todoKey, previewInList: true }} />,
          vm,
          'app_widgets_todo_settings',
          '待办小组件',
        )}
      </div>
    );
  }
}

/**
 * Pushes the route directly instead of going through navigateTo, as there is no card to refresh
 * afterwards.
 */
const helpAction = (
  <button type="button" className={styles.help} aria-label="帮助" onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('app_widgets_help')}>
    <img src={assetUrl('assets/images/icon/help.png')} alt="" />
  </button>
);

export const AppWidgetsSettingsRoute = () => (
  <KvProvider
    model={new AppWidgetsSettingsPageVM()}
    builder={(vm) => (
      <AppBarPage title="小组件设置" actions={helpAction} testId="app-widgets-settings">
        {AppWidgetsSettingsPage.buildPage(vm)}
      </AppBarPage>
    )}
  />
);
