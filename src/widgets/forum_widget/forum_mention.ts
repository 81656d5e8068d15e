// Choosing a user to mention: the chooser on its friends tab, then the user;
// the mention text is "@" + nick name + " ".
import { LocatorManager } from '../../services/locator_manager';
import { UserChooseWidget } from '../user_choose_widget';

/** The chosen user's mention text and id; none for a cancelled choice or an unknown user. */
export const chooseMention = async (): Promise<{ mention: string; userId: string } | null> => {
  const userId = await UserChooseWidget.showPage({ showFriend: true });
  if (!userId) return null;
  const user = await LocatorManager.userState.queryUser(userId);
  return user ? { mention: `@${user.nickName} `, userId } : null;
};
