// The chat's stranger rule: with someone who is no friend, and neither side the
// administrator account, texts are filtered and voice and pictures refused
// while either side has fewer than 10 messages of the conversation stored here.
import { KvMessage } from '../kova_base/models/kv_message';
import type { Conversation } from '../models/conversation';
import { User } from '../models/user';
import { LocatorManager } from '../services/locator_manager';

export const STRANGER_MIN_MESSAGES = 10;

/** Whether the stranger rule holds in the conversation now. */
export const strangerRuleHolds = async (conversation: Conversation | null): Promise<boolean> => {
  const me = LocatorManager.curUserId;
  const other = conversation?.otherId ?? null;
  if (!conversation || !me || !other) return false;
  if (LocatorManager.userState.isFriend(other) || User.isAdministrator(me) || User.isAdministrator(other)) return false;
  const mine = await KvMessage.sumMessageCount(conversation.convId, me);
  if (mine < STRANGER_MIN_MESSAGES) return true;
  return (await KvMessage.sumMessageCount(conversation.convId, other)) < STRANGER_MIN_MESSAGES;
};
