// "管理员" of the users' feedback: unhandled and handled entries; an entry is
// marked handled, answered in the chat, or first posted into the chat.
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvEasyRefreshListModel, type KvPageMap } from '../../../kova_base/view_models/kv_easy_refresh_list_model';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvRefreshListView } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_list_view';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { App } from '../../../services/app';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { TabController } from '../../../widgets/pager_controller';
import { EasyToast } from '../../../widgets/toast';
import { UnderlineTabBar, UnderlineTabViews } from '../../../widgets/underline_tabs';
import { UserAvatarImage, UserConsumer, UserNickName } from '../../../widgets/user_widget';
import { AdminOnly } from '../admin/admin_gate';
import styles from '../admin/admin_pages.module.css';

/**
 * Shows users' feedback in two tabs behind AdminOnly, with one model class doing both jobs. The
 * outer AdministratorsModel has state -1 and supplies the tabController, while each tab wraps its
 * own model with state 1 or 0, which loads its rows through App.queryFeedbackList. Cards in the
 * state 1 tab carry buttons that call back into their model with the entry's index; the model then
 * either updates the server and drops the row, or goes through the chat manager. Nothing is drawn
 * until initDataVsync has set the controller.
 */
export const FEEDBACK_HANDLED = '处理成功';
/**
 * The order must match the views array in AdministratorsPage, where buildList(1) comes first and
 * buildList(0) second; the length also sizes the TabController.
 */
const TABS = ['未处理', '已处理'];

/**
 * Entries are untyped JSON, so a field that is missing or not a string reads as an empty text
 * instead of throwing; a numeric content of 12 would show as nothing.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const timeOf = (value: unknown): number => (typeof value === 'number' ? value : 0);

export class AdministratorsModel extends KvEasyRefreshListModel<JsonMap> {
  /** 1 lists unhandled entries, 0 handled ones; a negative state lists nothing. */
  readonly state: number;
  /**
   * Stays null until initDataVsync runs, which is why the page's builder tests it before drawing
   * the tabs.
   */
  tabController: TabController | null = null;

  constructor(args: { state: number }) {
    super();
    this.state = args.state;
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    // Created before the base start-up is awaited, so the tabs don't depend on how long that
    // takes. A notification from the controller is passed on to this model's listeners.
    this.tabController = TabController.notifying(TABS.length, () => this.notifyListeners());
    await super.initDataVsync(vsync);
  }

  async loadDataOverride(token: string | undefined): Promise<KvPageMap<JsonMap>> {
    // The outer page model has state -1 and ends here, so it sends no query of its own.
    if (this.state < 0) return { rows: [] };
    return App.queryFeedbackList(token ?? null, this.state);
  }

  /** Kind 0 marks the entry handled; any other kind opens the chat with its author. */
  async updateFeedback(id: string, kind: number, index: number): Promise<void> {
    const entry = this.list[index] as JsonMap | undefined;
    // The reply button passes 2 and leaves here, before the loading toast and without touching the
    // list.
    if (kind !== 0) {
      await LocatorManager.chatManager.chatWith(textOf(entry?.userId));
      return;
    }
    EasyToast.showLoading();
    try {
      await App.updateFeedback(id);
      // Reached only once the server call has succeeded; a failure jumps to the catch and leaves
      // the row in place.
      this.list.splice(index, 1);
      EasyToast.showText(FEEDBACK_HANDLED);
      // The splice changes the list in place, so listeners have to be told before the card
      // disappears.
      this.notifyListeners();
    } catch (error) {
      void EasyToast.showError(error);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** Opens the chat with the author and posts the feedback into it first. */
  async sendFeedback(index: number): Promise<void> {
    const entry = this.list[index] as JsonMap | undefined;
    const userId = textOf(entry?.userId);
    const conversation = await LocatorManager.chatManager.chatWith(userId);
    // Without a conversation nothing is posted, so the entry's text is sent only after chatWith
    // has returned one.
    if (conversation === null) return;
    await LocatorManager.chatManager.sendSystem(userId, `反馈：${textOf(entry?.content)}`);
  }
}

const buildButton = (vm: AdministratorsModel, label: string, kind: number, entry: JsonMap, index: number) => (
  <button type="button" className={kind === 0 ? styles.primary : styles.secondary} onClick={() => void vm.updateFeedback(textOf(entry.id), kind, index)}>
    {label}
  </button>
);

/**
 * The key joins id and index, so removing row 0 gives each later row a new key and React mounts
 * those cards afresh with their new index.
 */
const buildItem = (vm: AdministratorsModel, entry: JsonMap, index: number): ReactNode => (
  <UserConsumer
    key={`${textOf(entry.id)}_${String(index)}`}
    userId={textOf(entry.userId)}
    builder={(user) => (
      <div className={styles.feedback} data-testid="feedback-card">
        <div className={styles.feedbackMain}>
          <div className={styles.banUser}>
            <UserAvatarImage user={user} width={40} height={40} borderRadius={20} />
            <UserNickName user={user} />
          </div>
          <div className={styles.reason}>
            问题及意见：{textOf(entry.content)}
          </div>
        </div>
        {vm.state === 1 ? (
          <div className={styles.buttons}>
            <button type="button" className={styles.small} onClick={() => void vm.sendFeedback(index)}>
              发送反馈
            </button>
            <span className={styles.grey}>{KvDateHelper.formatTimeline(timeOf(entry.createdAt))}</span>
            {buildButton(vm, '处理', 0, entry, index)}
            {buildButton(vm, '回复', 2, entry, index)}
          </div>
        ) : null}
      </div>
    )}
  />
);

/**
 * Each tab gets a separate model, so a row spliced out of one list leaves the other model's list
 * as it was.
 */
const buildList = (state: number) => (
  <KvProvider
    model={new AdministratorsModel({ state })}
    builder={(vm) => <KvRefreshListView model={vm} className={styles.list} busyView={<KvEasySkeletonList />} itemBuilder={(entry, i) => buildItem(vm, entry, i)} />}
  />
);

const buildTabs = (controller: TabController) => (
  <div className={styles.tabBar}>
    <UnderlineTabBar titles={TABS} controller={controller} underline tone="accent" label="反馈" />
  </div>
);

/**
 * The page is handed over as a function, so the outer model and the tabs are built only when
 * AdminOnly calls it.
 */
export const AdministratorsPage = () => (
  <AdminOnly
    page={() => (
      <AppBarPage title="管理员" testId="administrators-page">
        <KvProvider
          model={new AdministratorsModel({ state: -1 })}
          builder={(vm) =>
            vm.tabController ? (
              <div className={styles.tabsBody}>
                {buildTabs(vm.tabController)}
                <UnderlineTabViews controller={vm.tabController} testId="feedback-tab" views={[buildList(1), buildList(0)]} />
              </div>
            ) : null
          }
        />
      </AppBarPage>
    )}
  />
);
