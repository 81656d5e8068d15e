// Choosing a user to mention: the chooser on its friends tab, then the user;
// the mention text is "@" + nick name + " ".
import type { AtMap } from '../../models/forum';
import { LocatorManager } from '../../services/locator_manager';
import { UserChooseWidget } from '../user_choose_widget';

/** The chosen user's mention text and id; none for a cancelled choice or an unknown user. */
export const chooseMention = async (): Promise<{ mention: string; userId: string } | null> => {
  const userId = await UserChooseWidget.showPage({ showFriend: true });
  if (!userId) return null;
  const user = await LocatorManager.userState.queryUser(userId);
  return user ? { mention: `@${user.nickName} `, userId } : null;
};

/** An editor that takes mentions: its text and mention map. */
export interface MentionHost {
  readonly atMap: AtMap;
  readonly text: string;
  readonly disposed: boolean;
  setText(text: string): void;
}

/** Appends the chosen user's mention to the text and records it in the map. */
export const addMention = async (host: MentionHost): Promise<void> => {
  const chosen = await chooseMention();
  if (!chosen || host.disposed) return;
  host.atMap[chosen.mention] = chosen.userId;
  host.setText(host.text + chosen.mention);
};
