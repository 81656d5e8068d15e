// A full-screen chooser of one other user, from the recent conversations or
// (optionally) the friends; the caller gets the chosen id, or none.
import type { ReactNode } from 'react';
import { KvDateHelper, msPerDay } from '../kova_base/utils/kv_date_helper';
import { KvKeepAlive, KvKeepAliveHost } from '../kova_base/view_models/kv_keep_alive';
import { KvProvider, KvProviderEnhanced } from '../kova_base/view_models/kv_provider';
import type { KvTickerProvider } from '../kova_base/view_models/kv_ticker';
import { KvViewState, KvViewStatus } from '../kova_base/view_models/kv_view_state';
import { KvChoice } from '../kova_base/widgets/dialog/kv_dialog';
import { KvEasySkeletonList } from '../kova_base/widgets/skeleton/kv_skeleton';
import type { Relation } from '../models/relation';
import { LocatorManager } from '../services/locator_manager';
import { RelationIntimacyWidget } from './relation_intimacy_widget';
import { EasyDialog } from './toast';
import { UserAvatarImage, UserConsumer, UserNickName, UserSignature } from './user_widget';
import styles from './user_choose_widget.module.css';

/**
 * Its own dialog group, so dialogs opened in other groups leave the chooser up.
 */
export const USER_CHOOSE_GROUP = 'UserChooseWidget';
/**
 * The friends grid has this fixed number of cells: 4 friends give 4 cards and 5 placeholder
 * pictures, and a tenth friend is not shown.
 */
const FRIEND_CELLS = 9;

/** Whole days between the friendship's start and now, either way round. */
export const friendDays = (createdAt: number, now: number = Date.now()): number => Math.trunc(Math.abs(now - createdAt) / msPerDay);

/** Which tab is shown; made once the view can animate. */
export class TabController {
  /**
   * A plain field: writing it redraws nothing, so changes go through the model's select, which
   * also notifies.
   */
  index = 0;

  constructor(
    readonly length: number,
    readonly vsync: KvTickerProvider,
  ) {}
}

/**
 * Holds the tabs, fixed at construction, and the controller that remembers the shown one, and
 * hands choices to the caller's handler. The controller exists only after initDataVsync has run;
 * until then the first tab counts as shown. The model never closes the chooser itself: that is
 * left to the handler it was given.
 */
export class UserChooseModel extends KvViewState {
  readonly tabs: string[];
  controller: TabController | null = null;

  constructor(readonly widget: { onChoose: ((userId: string | null) => void) | null; showFriend: boolean }) {
    super();
    this.tabs = widget.showFriend ? ['最近', '好友'] : ['最近'];
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    // The controller is in place before listeners are told, so a redraw finds it, and both happen
    // before the wait for initData, so the tabs can be switched while that is still running.
    this.controller = new TabController(this.tabs.length, vsync);
    this.notifyListeners();
    await this.initData();
  }

  get index(): number {
    // Falls back to 0 so that the header and the pages agree on one current tab even on a draw
    // before the controller exists.
    return this.controller?.index ?? 0;
  }

  select(index: number): void {
    // A selection made too early is dropped, not kept for later.
    if (!this.controller) return;
    this.controller.index = index;
    this.notifyListeners();
  }

  choose(userId: string | null): void {
    // Both a picked id and the null of a cancel pass through here; with no handler the choice is
    // simply ignored.
    this.widget.onChoose?.(userId);
  }
}

const keepRowTap = (): void => {};

/**
 * Lists the conversations of the shared chat state, with a skeleton while that state is busy. The
 * state comes from the locator and is used beyond this chooser, so disposeModel is false;
 * otherwise closing the chooser would dispose it for everyone else. A tap on a row chooses the
 * other person of that conversation.
 */
const RecentPage = ({ model }: { model: UserChooseModel }) => (
  <KvProviderEnhanced
    model={LocatorManager.chatState}
    disposeModel={false}
    builder={(chat) =>
      chat.viewStatus === KvViewStatus.busy ? (
        <KvEasySkeletonList length={7} />
      ) : (
        <div className={styles.list} data-testid="recent-list">
          {chat.chatList.map((conversation) => {
            const otherId = conversation.otherId;
            return (
              <div key={conversation.convId} className={styles.row} data-testid="recent-row" onClick={() => model.choose(otherId)} role="button" tabIndex={0}>
                <UserConsumer
                  userId={otherId}
                  builder={(user) => (
                    <>
                      {/* The avatar's own tap gives way to the row's, which chooses. */}
                      <UserAvatarImage user={user} width={90} height={90} onTap={keepRowTap} />
                      <div className={styles.rowText}>
                        <UserNickName user={user} style={{ fontSize: 30 }} />
                        <UserSignature user={user} style={{ fontSize: 24, color: 0xff999999 }} maxLines={1} />
                      </div>
                    </>
                  )}
                />
              </div>
            );
          })}
        </div>
      )
    }
  />
);

const FriendRow = ({ relation }: { relation: Relation }) => {
  // A relation without a start falls back to 0, the epoch; the date and the day count both use
  // this one value, so they stay in step.
  const createdAt = relation.createdAt ?? 0;
  return (
    <div className={styles.friendRow}>
      <span>{KvDateHelper.formatDate(createdAt, 'yyyy.MM.dd至今')}</span>
      <span>{friendDays(createdAt)}天</span>
    </div>
  );
};

/**
 * Shows the friends in the order the shared user state holds them, and like the recent page leaves
 * that state undisposed. A tap on a card passes the friend's id to the model.
 */
const FriendPage = ({ model }: { model: UserChooseModel }) => (
  <KvProviderEnhanced
    model={LocatorManager.userState}
    disposeModel={false}
    builder={(users) => {
      const friends = users.friendlist;
      return (
        <div className={styles.friends}>
          <div className={styles.heading}>{'   选择你的好友'}</div>
          <div className={styles.grid}>
            {Array.from({ length: FRIEND_CELLS }, (_, i): ReactNode => {
              // Reading past the end of a shorter list gives undefined, which selects the
              // placeholder below.
              const relation = friends[i];
              if (!relation) return <img key={`empty${i}`} className={styles.empty} src="assets/images/relation/zanwuhaoyou.png" alt="" data-testid="empty-friend" />;
              return (
                <div key={relation.otherId ?? i} data-testid="friend-card">
                  <RelationIntimacyWidget relation={relation} row={<FriendRow relation={relation} />} onTap={() => model.choose(relation.otherId)} />
                </div>
              );
            })}
          </div>
        </div>
      );
    }}
  />
);

/**
 * Draws a tab header with a cancel button over one page per tab. Pages are picked by position,
 * index 0 being the recent conversations and any other the friends, so the order of the model's
 * tabs must match. Without showFriend the model has a single tab and the friends page is never
 * created. The unselected page stays in the tree and is merely marked inactive.
 */
export const UserChooseWidget = ({ onChoose, showFriend = true }: { onChoose: ((userId: string | null) => void) | null; showFriend?: boolean }) => (
  <KvProvider
    model={new UserChooseModel({ onChoose, showFriend })}
    builder={(model) => (
      <div className={styles.screen} data-kv="user-chooser">
        <div className={styles.header}>
          <div className={styles.tabs} role="tablist">
            {model.tabs.map((title, i) => (
              <div key={title} role="tab" aria-selected={i === model.index} className={i === model.index ? styles.current : styles.tab} onClick={() => model.select(i)} tabIndex={0}>
                {title}
              </div>
            ))}
          </div>
          <div className={styles.cancel} role="button" onClick={() => model.choose(null)} tabIndex={0}>
            取消
          </div>
        </div>
        <div className={styles.pages}>
          {model.tabs.map((title, i) => (
            <KvKeepAliveHost key={title} active={i === model.index}>
              <KvKeepAlive child={i === 0 ? <RecentPage model={model} /> : <FriendPage model={model} />} />
            </KvKeepAliveHost>
          ))}
        </div>
      </div>
    )}
  />
);

/** The chosen user's id; none when the user cancels. */
UserChooseWidget.showPage = ({ showFriend = true }: { showFriend?: boolean } = {}): Promise<string | null> => {
  const result = new KvChoice<string | null>();
  // The onClose answer covers a chooser closed with no choice made, for example when all overlays
  // are closed at once; without it the caller's promise would stay pending.
  EasyDialog.show(
    (dialog) => (
      <UserChooseWidget
        showFriend={showFriend}
        onChoose={(userId) => {
          // The handler has to close the dialog, since the model only reports the choice. Cancel
          // arrives here too, with a null id.
          dialog.close();
          result.complete(userId);
        }}
      />
    ),
    { groupKey: USER_CHOOSE_GROUP, onClose: () => result.complete(null) },
  );
  return result.future;
};
