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

/** The refusal of a like, or null when it may be sent. */
export const likeRefusal = (isLike: boolean): string | null => {
  if ((LocatorManager.userStateOrNull?.settingsState ?? 0) >= 2) return DND_LIKE_REFUSAL;
  if (isLike) return ONCE_A_DAY_REFUSAL;
  return null;
};

/** Checks, then sends the like; true once the server took it. */
export const sendLike = async (otherId: string, isLike: boolean): Promise<boolean> => {
  const refusal = likeRefusal(isLike);
  if (refusal !== null) {
    EasyToast.showText(refusal);
    return false;
  }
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

export interface HeartsHost {
  hearts: number[];
  notifyListeners(): void;
}

/** One heart entry now; the whole list, whatever it holds then, is emptied 3 s later. */
export const heartsAfterLike = (host: HeartsHost, entry: number): void => {
  host.hearts.push(entry);
  host.notifyListeners();
  setTimeout(() => {
    host.hearts = [];
    host.notifyListeners();
  }, HEARTS_MS);
};
