// The settings screen of one chat, about its other member: alias, report,
// blacklist, contact and friendship. Every row shows the current relation,
// since the body redraws with the user state.
import { ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { whCss } from '../../kova_base/widgets/kv_number_display/kv_text_style';
import { Relation } from '../../models/relation';
import { User } from '../../models/user';
import { LocatorManager } from '../../services/locator_manager';
import { useNotifiers } from '../../widgets/alarm_record_rows';
import { AppBarPage } from '../../widgets/app_bar_page';
import { EasyToast } from '../../widgets/toast';
import { UserAvatarImage, UserConsumer, UserNickNameText } from '../../widgets/user_widget';
import { EditPage } from '../edit_page';
import { FormSwitch } from '../habit/habit_modules/habit_form_rows';
import { ChatModelBase } from './chat_model';
import { MessageModel } from './message_page';

/**
 * The texts shown by the profile's actions. The refusals stand beside the successes because
 * blacklistAction returns its refusal as an ordinary result of run, not as an error.
 */
export const PROFILE_TEXTS = {
  contactAdded: '添加成功!',
  requestSent: '好友申请已发送给对方!',
  onlyFriends: '只有好友才能备注',
  aliasChanged: '修改成功!',
  noAdminBlacklist: '不能拉黑客服',
  released: '已解除拉黑!',
  blacklisted: '拉黑成功!',
} as const;


/**
 * Turns the taps on the profile into calls on the user state and reports their outcome. It keeps
 * no copy of the relation: the screen reads that from the user state, so an action has nothing to
 * update here.
 */
export class ChatProfileModel extends KvViewState {
  /**
   * Borrowed for its two remove methods, which ask for confirmation first. Its initDataVsync is
   * not called from here, so its tab controllers stay null and must not be relied on.
   */
  private readonly relations = new MessageModel();

  constructor(readonly chatModel: ChatModelBase) {
    super();
  }

  /**
   * Read afresh on each use. Without a conversation it is an empty string, so callers get a string
   * in either case.
   */
  get otherId(): string {
    return this.chatModel.conversation?.otherId ?? '';
  }

  /** Loading toast, the work, then its text or the failure's, each as a text toast. */
  private async run(work: () => Promise<string | null>): Promise<void> {
    await EasyToast.withLoading(async () => {
      // If the work throws, the lines below are skipped and no success text appears. A null result
      // ends the action without a text.
      const text = await work();
      if (text !== null) EasyToast.showText(text);
    });
  }

  contactsAdd(): Promise<void> {
    return this.run(async () => {
      await LocatorManager.userState.contactsAdd(this.otherId);
      return PROFILE_TEXTS.contactAdded;
    });
  }

  /**
   * Not wrapped in run: the borrowed method first shows a confirmation dialog and then its own
   * loading toast, and a loading toast around both would be up while the user is still deciding.
   * If the other member is no longer a contact, nothing happens and no dialog opens.
   */
  async contactsRemove(): Promise<void> {
    const relation = LocatorManager.userState.findContact(this.otherId);
    if (relation) await this.relations.contactsRemove(relation);
  }

  /**
   * Sends a request and leaves the friend list alone, so the button keeps offering to add a friend
   * until the friendship shows up in the user state.
   */
  friendlistAction(): Promise<void> {
    return this.run(async () => {
      await Relation.friendlistRequest(LocatorManager.curUserId, this.otherId);
      return PROFILE_TEXTS.requestSent;
    });
  }

  /**
   * Looks the relation up at the time of the tap, as contactsRemove does, and asks for
   * confirmation through the same borrowed model. It shows no success text; the changed button
   * tells the result.
   */
  async friendlistRemove(): Promise<void> {
    const relation = LocatorManager.userState.findFriend(this.otherId);
    if (relation) await this.relations.friendlistRemove(relation);
  }

  async friendlistChangeAlias(): Promise<void> {
    const users = LocatorManager.userState;
    // Checked before the editor opens, so nobody types an alias that would then be refused.
    if (!users.isFriend(this.otherId)) {
      EasyToast.showText(PROFILE_TEXTS.onlyFriends);
      return;
    }
    // Awaited outside run, so no loading toast is up while the user types. The editor starts from
    // the present alias, or from an empty text if there is none.
    const text = await EditPage.show(users.getFriendAlias(this.otherId) ?? '');
    // Compare with null and not by truthiness: null means the editor was closed, while an empty
    // string is a request to clear the alias and has to be sent.
    if (text === null) return;
    await this.run(async () => {
      await users.friendlistChangeAlias(this.otherId, text);
      return PROFILE_TEXTS.aliasChanged;
    });
  }

  /**
   * The argument is the state wanted, as the switch reports it: true blacklists, false releases.
   * It is not a toggle of the present state.
   */
  blacklistAction(value: boolean): Promise<void> {
    return this.run(async () => {
      // Comes first, so an administrator is refused in both directions and no request is made.
      if (User.isAdministrator(this.otherId)) return PROFILE_TEXTS.noAdminBlacklist;
      if (!value) {
        await LocatorManager.userState.blacklistRemove(this.otherId);
        return PROFILE_TEXTS.released;
      }
      await LocatorManager.userState.blacklistAdd(this.otherId);
      return PROFILE_TEXTS.blacklisted;
    });
  }

  report(): void {
    // Opens the report page with the other member's id and the chat's capture key. Without a
    // navigator the tap does nothing, and the result of the opened page is not awaited.
    void LocatorManager.routerManager.navigator?.pushNamed('report', { userId: this.otherId, key: this.chatModel.captureKey });
  }

  override dispose(): void {
    // The borrowed model was created here, so it is disposed here. The chat model was passed in
    // and belongs to its caller, so it is left alone.
    this.relations.dispose();
    super.dispose();
  }
}

/**
 * Shared by the menu rows and the user row; the latter spreads it first and then sets its own
 * padding, an order that must stay for the override to win.
 */
const rowStyle = { display: 'flex', alignItems: 'center', gap: whCss(20), padding: `${whCss(28)} ${whCss(32)}`, background: '#fff', borderBottom: '1px solid #f0f0f0', fontSize: whCss(28) } as const;

/**
 * A row without onTap gets neither a click handler nor the button role, as for the blacklist row,
 * whose switch takes the taps itself. The chevron is drawn unless something else is passed as
 * trailing.
 */
const buildMenu = (title: string, onTap?: () => void, trailing?: ReactNode) => (
  <div role={onTap ? 'button' : undefined} data-testid="profile-menu" onClick={onTap} style={rowStyle}>
    <span style={{ flex: 1 }}>{title}</span>
    {trailing ?? <ChevronRight size={18} color="#bbb" aria-hidden />}
  </div>
);

const buildUser = (model: ChatProfileModel) => (
  <UserConsumer
    userId={model.otherId}
    builder={(user) => (
      <div data-testid="profile-user" style={{ ...rowStyle, padding: whCss(32) }}>
        <UserAvatarImage user={user} width={110} height={110} borderRadius={12} />
        <span style={{ flex: 1 }}>
          <UserNickNameText user={user} style={{ fontSize: 32 }} />
        </span>
        <ChevronRight size={18} color="#bbb" aria-hidden />
      </div>
    )}
  />
);

/**
 * The switch takes its value from the user state and not from the tap, so a refused change leaves
 * it showing the true relation.
 */
const buildBlacklist = (model: ChatProfileModel) =>
  buildMenu('拉黑此人', undefined, <FormSwitch label="拉黑此人" value={LocatorManager.userState.isBlacklist(model.otherId)} onChanged={(v) => void model.blacklistAction(v)} />);

/**
 * The border argument is a colour; without it the button has no border.
 */
const buildButton = (fill: string, color: string, onTap: () => void, text: string, border?: string) => (
  <button
    type="button"
    onClick={onTap}
    style={{ flex: 1, height: whCss(88), borderRadius: whCss(16), background: fill, color, border: border ? `1px solid ${border}` : 0, fontSize: whCss(28) }}
  >
    {text}
  </button>
);

const ChatProfileBody = ({ model }: { model: ChatProfileModel }) => {
  // Everything below reads the user state directly, so this subscription is what redraws the rows
  // and buttons after an action. The build functions are plain calls and not components, so they
  // run again with this body.
  useNotifiers(LocatorManager.userState);
  const users = LocatorManager.userState;
  const id = model.otherId;
  const friend = users.isFriend(id);
  return (
    <div data-testid="chat-profile" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', overflowY: 'auto', background: '#f5f5f5' }}>
      {buildUser(model)}
      {friend ? buildMenu('好友备注', () => void model.friendlistChangeAlias()) : null}
      {buildMenu('举报此人', () => model.report())}
      {buildBlacklist(model)}
      <div style={{ height: whCss(60) }} />
      <div style={{ display: 'flex', gap: whCss(24), padding: `0 ${whCss(32)}` }}>
        {users.isContact(id)
          ? buildButton('transparent', '#e53935', () => void model.contactsRemove(), '删除联系人', '#e53935')
          : buildButton('#eeeeee', '#000', () => void model.contactsAdd(), '添加联系人')}
        {friend
          ? buildButton('#e53935', '#fff', () => void model.friendlistRemove(), '删除好友')
          : buildButton('var(--primary500, #66ca9c)', '#fff', () => void model.friendlistAction(), '添加好友')}
      </div>
    </div>
  );
};

/** Opened with the chat's model; anything else (a link carries none) shows an empty page. */
export const ChatProfilePage = ({ chatModel }: { chatModel: unknown }) => (
  <AppBarPage title="" testId="chat-profile-page">
    {chatModel instanceof ChatModelBase ? <KvProvider model={new ChatProfileModel(chatModel)} builder={(model) => <ChatProfileBody model={model} />} /> : null}
  </AppBarPage>
);
