// "封号处理": bans a user for a day, seven days or for good, with a screenshot
// as the evidence; the banned user's app is told and signs out.
import { Plus } from 'lucide-react';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Admin } from '../../../models/admin';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { pickAndUploadImage } from '../../../widgets/pick_and_upload';
import { EasyToast } from '../../../widgets/toast';
import { UserAvatar, UserConsumer, UserNickName } from '../../../widgets/user_widget';
import { AdminOnly } from './admin_gate';
import { storedShot } from './admin_report_page';
import styles from './admin_pages.module.css';

export const BAN_DONE = '封禁成功!';

/**
 * Holds the choice and the evidence until `ban` sends them. Nothing is checked here: a missing
 * duration or picture goes to `Admin.ban` as null.
 */
export class AdminBanModel extends KvViewState {
  /**
   * The order is part of the request, because the index is sent: 0 is '1天' and 2 is '永久'.
   * Reordering the labels would change which ban is given.
   */
  readonly days = ['1天', '7天', '永久'];
  readonly userId: string;
  image: string | null;
  /** The chosen index into `days`, sent as the ban's type. */
  chosen: number | null = null;

  /**
   * The arguments are untyped, so each is checked. A missing or non-text `userId` becomes '', and
   * an empty `image` becomes null so that the add button is shown rather than a picture without a
   * key.
   */
  constructor(args: JsonMap) {
    super();
    this.userId = typeof args.userId === 'string' ? args.userId : '';
    this.image = typeof args.image === 'string' && args.image !== '' ? args.image : null;
  }

  choose(index: number): void {
    this.chosen = index;
    this.notifyListeners();
  }

  /**
   * Uploads at once and keeps just the storage key, which `ban` sends later. A null key leaves the
   * current image as it was, without a message. The `finally` also runs on that early return, so
   * no loading sign is left behind.
   */
  async pickImage(): Promise<void> {
    try {
      const key = await pickAndUploadImage(() => KvAliyunOss.generateFileKeyWithExt('.png', 1, 'report'));
      if (key === null) return;
      this.image = key;
      this.notifyListeners();
    } catch (error) {
      EasyToast.showText(EasyToast.errorText(error) ?? '网络异常');
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /**
   * The order matters: the ban comes first, and if it throws, the state update, the notice and
   * `close` are all skipped. The page then stays open with its choices for another try.
   */
  async ban(close: () => void): Promise<void> {
    const done = await EasyToast.withLoading(async () => {
      const user = await Admin.ban(this.userId, this.chosen, this.image);
      LocatorManager.userState.updateStateUser(user);
      // Swallows its own failures: the ban stands without the notice.
      await LocatorManager.chatManager.sendNotify(this.userId, 'banned');
      close();
    });
    // Shown after `close`, once the loading has ended, and only when the whole sequence went
    // through.
    if (done) EasyToast.showText(BAN_DONE);
  }
}

/**
 * The add button exists only while there is no image; a key from the arguments or from `pickImage`
 * replaces it with the stored picture.
 */
const buildImage = (vm: AdminBanModel) =>
  vm.image === null ? (
    <button type="button" className={styles.addTile} aria-label="添加截图" data-testid="ban-add-image" onClick={() => void vm.pickImage()}>
      <Plus size={28} color="#999999" />
    </button>
  ) : (
    storedShot(vm.image, `Ban_${vm.userId}`, 'ban-image')
  );

const build = (vm: AdminBanModel) => (
  <AppBarPage title="封号处理" testId="admin-ban-page">
    <div className={styles.banBody}>
      <UserConsumer
        userId={vm.userId}
        builder={(user) => (
          <div className={styles.banUser} data-testid="ban-user">
            <UserAvatar user={user} width={50} height={50} />
            <UserNickName user={user} />
          </div>
        )}
      />
      <b>截图:</b>
      {buildImage(vm)}
      <b>封禁天数:</b>
      <div className={styles.days}>
        {vm.days.map((label, i) => (
          <button key={label} type="button" className={vm.chosen === i ? styles.dayChosen : styles.day} aria-pressed={vm.chosen === i} onClick={() => vm.choose(i)}>
            {label}
          </button>
        ))}
      </div>
      <button type="button" className={styles.banButton} onClick={() => void vm.ban(() => LocatorManager.routerManager.navigator?.pop())}>
        封禁
      </button>
    </div>
  </AppBarPage>
);

/**
 * The model is created inside the callback, which `AdminOnly` calls only for an administrator.
 * Creating it outside would build it for everyone who reaches the route.
 */
export const AdminBanPage = ({ args }: { args: JsonMap }) => <AdminOnly page={() => <KvProvider model={new AdminBanModel(args)} builder={build} />} />;
