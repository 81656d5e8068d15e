// A study-room invitation in the chat: the inviter waits, the invited agrees
// (the chat closes and the classroom opens) or refuses. The answer stays on
// this device.
import { KvMessageEvent } from '../../kova_base/services/kv_chat_manager';
import { KvLocatorManager } from '../../kova_base/services/kv_locator_manager';
import { whCss } from '../../kova_base/widgets/kv_number_display/kv_text_style';
import { SELF_STUDY_SWITCH } from '../../models/classroom';
import type { Message } from '../../models/message';
import { LocatorManager } from '../../services/locator_manager';
import { EasyToast } from '../toast';

/**
 * Only 'buttons' offers an answer. 'none' has no branch in the card, so a refused invitation keeps
 * its sentence and nothing under it.
 */
export type InviteControls = 'agreed' | 'waiting' | 'none' | 'buttons';

/** The first state that holds, in this order. */
export const inviteControls = (message: Message): InviteControls => {
  // Agreement is tested first, so it wins over both later tests: an inviter's own message with
  // type 1 reads 'agreed', not 'waiting'.
  const extra = message.msgExtra;
  if (extra.type === 1) return 'agreed';
  if (message.fromOwner) return 'waiting';
  // Tests that the key exists, not its value, since a recorded status may be 0. After a refusal
  // the extra holds status 1 and no type 1, so the invited user lands here and the buttons are
  // gone.
  if (Object.hasOwn(extra, 'status')) return 'none';
  return 'buttons';
};

/**
 * The extra's fields are untyped, so anything but a string or a number becomes an empty string
 * instead of printing "undefined" or "[object Object]" in the sentence.
 */
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The classroom route of the focus look the user chose (unset counts as the classic one). */
export const classroomRoute = (): 'classroom_page' | 'classroom_page_new' =>
  (KvLocatorManager.storageManager.preferences.getInt(SELF_STUDY_SWITCH) || 1) === 2 ? 'classroom_page_new' : 'classroom_page';

/**
 * Records the answer in `msgExtra`, saves the message, then announces it. Errors end in a toast
 * and are not rethrown, which is why the buttons can call this with `void`.
 */
export const answerInvite = async (message: Message, agree: boolean): Promise<void> => {
  EasyToast.showLoading();
  try {
    if (agree) {
      // Taken once, so the pop and the push act on the same navigator. When there is none, both
      // optional calls do nothing and the agreement is still recorded.
      const navigator = LocatorManager.routerManager.navigator;
      navigator?.pop();
      const { classroomId, placeIndex } = message.msgExtra;
      // Awaited before the extra changes: a push that fails jumps to the catch, leaving the
      // invitation unanswered with its buttons.
      await navigator?.pushNamed(classroomRoute(), { classroomId, placeIndex });
      message.msgExtra = { ...message.msgExtra, status: 0, type: 1 };
    } else {
      // The spread keeps the other fields, such as floor and name, which the card still prints
      // after the answer.
      message.msgExtra = { ...message.msgExtra, status: 1 };
    }
    // Comes before the event, so listeners hear of an answer only once it has been stored; a
    // failed save skips the emit.
    await message.save();
    new KvMessageEvent(message, false).emit();
  } catch (error) {
    void EasyToast.showError(error);
  } finally {
    // Runs after success and failure alike, so the loading overlay never outlasts the attempt.
    EasyToast.closeAllLoading();
  }
};

/**
 * `picture` is a bare file name without its extension, completed into a path under the invite
 * folder, and the image is stretched to the button's box.
 */
const Button = ({ label, picture, color, onTap }: { label: string; picture: string; color: string; onTap: () => void }) => (
  <button
    type="button"
    onClick={onTap}
    style={{
      backgroundImage: `url(assets/images/selfStudy/invite/${picture}.png)`,
      backgroundSize: '100% 100%',
      border: 0,
      color,
      width: whCss(150),
      height: whCss(56),
      fontSize: whCss(26),
    }}
  >
    {label}
  </button>
);

export const SelfStudyInviteCard = ({ message }: { message: Message }) => {
  const extra = message.msgExtra;
  const controls = inviteControls(message);
  return (
    <div
      data-testid="invite-card"
      style={{
        backgroundImage: 'url(assets/images/selfStudy/invite/bgk.png)',
        backgroundSize: '100% 100%',
        width: whCss(420),
        padding: whCss(24),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: whCss(16),
        whiteSpace: 'pre-wrap',
        fontSize: whCss(26),
      }}
    >
      <span>{`      我正在专注室${text(extra.floor)}，${text(extra.name)}等你来专注。`}</span>
      {controls === 'agreed' && <span style={{ color: 'var(--kv-primary, #4a7cf6)' }}>已同意</span>}
      {controls === 'waiting' && <span style={{ color: '#999' }}>等待对方答复</span>}
      {controls === 'buttons' && (
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <Button label="同意" picture="btn1" color="#fff" onTap={() => void answerInvite(message, true)} />
          <Button label="拒绝" picture="btn2" color="#333" onTap={() => void answerInvite(message, false)} />
        </div>
      )}
    </div>
  );
};
