// The profile editor and its avatar pages: the user's number, avatar,
// nickname, once-only gender and signature; an uploaded picture or a preset
// figure worn on a colour. The preset drawing lives with the user views,
// which draw preset figures too.
import { useState, type ReactNode } from 'react';
import type { JsonMap } from '../../kova_base/services/kv_json';
import { KvAliyunOss } from '../../kova_base/services/kv_aliyun_oss';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { useKvNavigator } from '../../kova_base/widgets/navigator/kv_navigator';
import type { KvNavigatorState } from '../../kova_base/widgets/navigator/kv_navigator_state';
import { DressUp, DressUpDesStore, DressUpUserAvatar } from '../../models/dress_up';
import { User } from '../../models/user';
import { LocatorManager } from '../../services/locator_manager';
import { buildAvatar, buildColor } from '../../widgets/preset_avatar';
import { pickAndUploadImage } from '../../widgets/pick_and_upload';
import { EasyToast } from '../../widgets/toast';
import { UserAvatarImage, UserConsumer, UserNickNameText, UserSignature } from '../../widgets/user_widget';
import { EditDialog } from '../../widgets/edit_dialog';
import { GenderModificationPage } from '../explore/improve_information_page';
import { PageBar } from '../../widgets/app_bar_page';
import styles from './edit_profile_page.module.css';

export const UserAvatarPickerPage = { buildAvatar };

export const UserAvatarColorPickerPage = { buildColor };

type Navigator = Pick<KvNavigatorState, 'pushNamed' | 'pop'>;

const signedIn = (): User | null => {
  const user = LocatorManager.userState.curUser;
  return user instanceof User ? user : null;
};

/** Runs a save under the loading toast; a failure shows its text. */
const saving = async (save: () => Promise<unknown>, showFailure: (error: unknown) => void = (e) => void EasyToast.showError(e)): Promise<boolean> => {
  EasyToast.showLoading();
  try {
    await save();
    return true;
  } catch (error) {
    showFailure(error);
    return false;
  } finally {
    EasyToast.closeAllLoading();
  }
};

const showText = (error: unknown) => EasyToast.showText(EasyToast.errorText(error) ?? '网络异常');

export class EditProfileModel extends KvViewState {
  constructor(readonly navigator: Navigator) {
    super();
  }

  changeAvatar(): void {
    void this.navigator.pushNamed('user_avatar_picker');
  }

  private async changeText(field: 'nickName' | 'signature', content: string | null, dialog: Parameters<typeof EditDialog.show>[0]): Promise<void> {
    const text = await EditDialog.show({ ...dialog, content });
    if (text === null) return;
    const users = LocatorManager.userState;
    await saving(() => users.updateUser(users.curUserId, { [field]: LocatorManager.appState.filterKeyword(text) }), showText);
  }

  changeNickName(current: string | null): Promise<void> {
    return this.changeText('nickName', current, { title: '设置昵称', hintText: '请输入昵称,不超过8个字', maxLines: 1, maxLength: 8 });
  }

  changeSignature(current: string | null): Promise<void> {
    return this.changeText('signature', current, { title: '设置个性签名', hintText: '请输入个性签名,不超过20个字', maxLength: 20, maxLines: null });
  }

  genderModification(): void {
    GenderModificationPage.show(() => this.notifyListeners());
  }
}

const Row = ({ label, children, onTap }: { label: string; children: ReactNode; onTap?: () => void }) => (
  <div className={styles.row} role={onTap ? 'button' : undefined} data-label={label} onClick={onTap}>
    <span className={styles.label}>{label}</span>
    <span className={styles.value}>{children}</span>
    {onTap && <span className={styles.arrow} data-testid="row-arrow" aria-hidden="true" />}
  </div>
);

export const EditProfilePage = () => {
  const navigator = useKvNavigator();
  const [model] = useState(() => new EditProfileModel(navigator));
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <div className={styles.page} data-testid="edit-profile">
          <PageBar title="编辑资料" />
          <UserConsumer
            userId={LocatorManager.curUserId}
            builder={(user) => (
              <div className={styles.group}>
                <div className={styles.heading}>基本资料</div>
                <Row label="ID">{`   ${user?.cid ?? ''}`}</Row>
                <Row label="头像" onTap={() => m.changeAvatar()}>
                  <UserAvatarImage user={user} width={80} height={80} onTap={() => m.changeAvatar()} />
                </Row>
                <Row label="昵称" onTap={() => void m.changeNickName(user?.nickName ?? null)}>
                  <UserNickNameText user={user} />
                </Row>
                <Row label="性别" onTap={user?.storedGender === 3 ? () => m.genderModification() : undefined}>
                  {user?.genderName ?? ''}
                </Row>
                <Row label="个性签名" onTap={() => void m.changeSignature(user?.signature ?? null)}>
                  <UserSignature user={user} maxLines={1} />
                </Row>
              </div>
            )}
          />
        </div>
      )}
    />
  );
};

/** The preset figures a gender may wear, grouped by category in catalogue order; a stored 3 counts as 2. */
export const avatarGroups = (gender: number): DressUpUserAvatar[][] => {
  const sex = gender === 3 ? 2 : gender;
  const groups = new Map<string, DressUpUserAvatar[]>();
  for (const item of DressUpDesStore.findList('user_avatar', DressUpUserAvatar)) {
    if (item.sex !== null && item.sex !== sex) continue;
    const key = item.category ?? '';
    groups.set(key, [...(groups.get(key) ?? []), item]);
  }
  return [...groups.values()];
};

/** The colour of the worn preset, none when none is worn. */
const wornColor = (user: User | null): number | null => {
  const color = DressUp.getDressUpInfo(user, 'user_avatar', {})?.color;
  return typeof color === 'number' ? color : null;
};

export class UserAvatarPickerPageVM extends KvViewState {
  groups: DressUpUserAvatar[][] = [];

  constructor(readonly navigator: Navigator) {
    super();
  }

  override async initData(): Promise<void> {
    this.initList();
  }

  initList(): void {
    this.groups = avatarGroups(signedIn()?.storedGender ?? 0);
    this.notifyListeners();
  }

  /** Uploads a picture of one's own and makes it the avatar. */
  async changeAvatar(): Promise<void> {
    try {
      const key = await pickAndUploadImage((path) => KvAliyunOss.generateFileKey(path, 'avatar'));
      if (key === null) return;
      const users = LocatorManager.userState;
      await users.updateUser(users.curUserId, { icon: key });
      this.navigator.pop();
    } catch (error) {
      void EasyToast.showError(error);
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}

export const UserAvatarPickerPageView = () => {
  const navigator = useKvNavigator();
  const [model] = useState(() => new UserAvatarPickerPageVM(navigator));
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <div className={styles.page} data-testid="avatar-picker">
          <PageBar title="设置头像" />
          <div className={styles.scroll}>
            <button type="button" className={styles.custom} onClick={() => void m.changeAvatar()}>
              自定义头像
            </button>
            <div className={styles.heading}>选择默认头像</div>
            <UserConsumer
              userId={LocatorManager.curUserId}
              builder={(user) => (
                <>
                  {m.groups.map((group, i) => (
                    <div key={i} className={styles.grid} data-testid="avatar-group">
                      {group.map((item) => (
                        <button
                          type="button"
                          key={item.dressId}
                          className={styles.tile}
                          data-figure={item.dressId}
                          onClick={() => void navigator.pushNamed('user_avatar_color_picker', { dressId: item.dressId, color: wornColor(user) })}
                        >
                          {buildAvatar(wornColor(user), item.dressId, 116, 116)}
                        </button>
                      ))}
                    </div>
                  ))}
                </>
              )}
            />
          </div>
        </div>
      )}
    />
  );
};

export class UserAvatarColorPickerPageVM extends KvViewState {
  chosen: number | null = null;

  constructor(
    readonly dressId: number,
    readonly color: number | null,
    readonly navigator: Navigator,
  ) {
    super();
  }

  choose(color: number): void {
    this.chosen = color;
    this.notifyListeners();
  }

  /** Wears the figure on the chosen colour (the page's while none is chosen) and drops the uploaded picture. */
  async onTap(): Promise<void> {
    const users = LocatorManager.userState;
    const done = await saving(async () => {
      await DressUp.use(users.curUserId, 'user_avatar', this.dressId, { color: this.chosen ?? this.color });
      await users.updateUser(users.curUserId, { icon: null });
    });
    if (!done) return;
    this.navigator.pop();
    this.navigator.pop();
  }
}

const intOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

export const UserAvatarColorPickerPageView = ({ args }: { args: JsonMap }) => {
  const navigator = useKvNavigator();
  const [model] = useState(() => new UserAvatarColorPickerPageVM(intOrNull(args.dressId) ?? 58, intOrNull(args.color), navigator));
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <div className={styles.page} data-testid="avatar-color-picker">
          <PageBar title="设置头像" />
          <div className={styles.scroll}>
            <div className={styles.heading}>请选择你的头像底色</div>
            <div className={styles.preview} data-testid="avatar-preview">
              {buildAvatar(m.chosen ?? m.color, m.dressId, 116, 116)}
            </div>
            <div className={styles.grid}>
              {DressUpUserAvatar.colors.map((color, i) => (
                <button type="button" key={i} className={styles.tile} aria-label={`底色${i + 1}`} onClick={() => m.choose(color)}>
                  {buildColor(color, 116, 116)}
                </button>
              ))}
            </div>
          </div>
          <button type="button" className={styles.done} onClick={() => void m.onTap()}>
            完成
          </button>
        </div>
      )}
    />
  );
};
