// The study building's one rule for giving a like: refused under
// do-not-disturb level 2 or more and for a user already liked today, else
// sent under the loading toast, a failure shown as a text toast. Each host
// keeps its own hearts list; `heartsAfterLike` is the usual handling of it.
import { LocatorManager } from '../../../services/locator_manager';
import { Classroom } from '../../../models/classroom';
import { EasyToast } from '../../../widgets/toast';

/** How long a like's hearts stay in their host's list. */
export const HEARTS_MS = 3_000;

export const DND_LIKE_REFUSAL = '你开启了勿扰模式，无法给其他人进行点赞';
export const ONCE_A_DAY_REFUSAL = '一天一个人只能给一个人点一次爱心';

/** Shows the do-not-disturb refusal; true when the signed-in user may give no like. */
export const refusedForQuiet = (): boolean => {
  if ((LocatorManager.userStateOrNull?.settingsState ?? 0) < 2) return false;
  EasyToast.showText(DND_LIKE_REFUSAL);
  return true;
};

/** Shows the once-a-day refusal; true when that user was liked today. */
export const refusedAsLiked = (isLike: boolean): boolean => {
  if (!isLike) return false;
  EasyToast.showText(ONCE_A_DAY_REFUSAL);
  return true;
};

/** Sends the like under the loading toast; true once the server took it, else its text is shown. */
export const postLike = async (otherId: string): Promise<boolean> => {
  EasyToast.showLoading();
  try {
    await Classroom.updateContactsNumlike(otherId, LocatorManager.curUserId);
    return true;
  } catch (e) {
    EasyToast.showText(EasyToast.errorText(e) ?? '网络异常');
    return false;
  } finally {
    EasyToast.closeAllLoading();
  }
};

/** The checks in their usual order, then the like. */
export const sendLike = async (otherId: string, isLike: boolean): Promise<boolean> => !refusedForQuiet() && !refusedAsLiked(isLike) && (await postLike(otherId));

/** Empties a host's hearts list 3 s after a like, whatever it holds then. */
export const emptyHeartsLater = (empty: () => void): void => {
  setTimeout(empty, HEARTS_MS);
};

/** A host of the two heart lists of a double desk's seat cards. */
export interface SideHeartsHost {
  likeHearts1: number[];
  likeHearts2: number[];
  likeKind: number;
  notifyListeners(): void;
}

/** A like from the card of side 1 or 2: that side's hearts rise, and only they empty 3 s later. */
export const giveSideLike = async (host: SideHeartsHost, likeCount: number, otherId: string, alreadyLiked: boolean, side: 1 | 2): Promise<void> => {
  if (refusedForQuiet() || refusedAsLiked(alreadyLiked)) return;
  host.likeKind = side;
  if (!(await postLike(otherId))) return;
  if (side === 1) host.likeHearts1 = [...host.likeHearts1, likeCount];
  else host.likeHearts2 = [...host.likeHearts2, likeCount];
  host.notifyListeners();
  emptyHeartsLater(() => {
    if (side === 1) host.likeHearts1 = [];
    else host.likeHearts2 = [];
    host.notifyListeners();
  });
};
