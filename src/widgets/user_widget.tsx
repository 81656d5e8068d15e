// The views every screen draws a person with: avatar with its frame, gender
// and mood marks, name (or friend alias), signature, level badge and medal.
// Two rules hold in all of them, read afresh at each build: under the signed-in
// user's do-not-disturb level 2 or more every other user is masked (default
// figure, user number, no tap), and an anonymous view is blurred and bare.
import type { CSSProperties, ReactNode } from 'react';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import type { KvUser } from '../kova_base/states/kv_user';
import { KvCachedImage } from '../kova_base/widgets/image/kv_cached_image';
import { KvRollingNumberEnhanced } from '../kova_base/widgets/kv_number_display/kv_rolling_number';
import { textCss, whCss, type KvTextStyle } from '../kova_base/widgets/kv_number_display/kv_text_style';
import {
  KvAvatar,
  KvAvatarPicture,
  KvUserConsumer,
  type KvBorder,
  type KvCornerRadius,
  type KvUserConsumerProps,
} from '../kova_base/widgets/kv_user_views/kv_user_views';
import { DressUp, DressUpAvatar } from '../models/dress_up';
import { User, type ScoreKind } from '../models/user';
import { LocatorManager } from '../services/locator_manager';
import { buildAvatar, defaultFigureId } from './preset_avatar';

export const DEFAULT_HEAD = 'assets/images/head_1.png';

/** Another user while the signed-in user's do-not-disturb level is 2 or more. */
export const isMasked = (user: KvUser | null | undefined): boolean =>
  !!user && user.userId !== LocatorManager.curUserId && (LocatorManager.userStateOrNull?.settingsState ?? 0) >= 2;

const asUser = (user: KvUser | null | undefined): User | null => (user instanceof User ? user : null);

/** The preset figure and colour drawn for a user without an uploaded picture. */
export const presetFigureOf = (user: User | null): { figureId: number; color: number | null } => {
  const shown = isMasked(user) ? null : user;
  const fallback = defaultFigureId(user?.gender);
  const color = DressUp.getDressUpInfo(shown, 'user_avatar')?.color;
  return {
    figureId: DressUp.getDressUpId(shown, 'user_avatar', fallback),
    color: typeof color === 'number' && Number.isFinite(color) ? color : null,
  };
};

export interface UserAvatarImageProps {
  user?: User | null;
  width?: number;
  height?: number;
  border?: KvBorder;
  borderRadius?: KvCornerRadius;
  onTap?: () => void;
  anonymous?: boolean;
}

const openProfile = (userId: string): void => {
  void LocatorManager.routerManager.navigator?.pushNamed('user_profile', { userId });
};

/** The tap of an avatar picture; none for a masked user or an anonymous picture. */
export const avatarTapOf = (user: User | null, onTap: (() => void) | undefined, anonymous: boolean): (() => void) | null => {
  if (anonymous || isMasked(user)) return null;
  if (onTap) return onTap;
  return user ? () => openProfile(user.userId) : null;
};

const StatePicture = ({ user, url, width, height }: { user: User | null; url: string | null; width: number; height: number }) => {
  if (!isMasked(user) && user?.icon !== null && user?.icon !== undefined) {
    return <KvAvatarPicture url={url} defaultImage={DEFAULT_HEAD} width={width} height={height} />;
  }
  const { figureId, color } = presetFigureOf(user);
  return <>{buildAvatar(color, figureId, height, width, { padding: { top: 0.15 * width } })}</>;
};

export const UserAvatarImage = ({ user = null, width = 45, height = 45, border, borderRadius, onTap, anonymous = false }: UserAvatarImageProps) => {
  const tap = avatarTapOf(user, onTap, anonymous);
  return (
    <KvAvatar
      user={user}
      width={width}
      height={height}
      border={border}
      borderRadius={borderRadius}
      defaultImage={DEFAULT_HEAD}
      onTap={onTap}
      onTapOverride={tap ?? (() => {})}
      buildImage={(url) => (
        <div style={{ position: 'relative', width: whCss(width), height: whCss(height) }} data-anonymous={anonymous ? 'true' : undefined}>
          <StatePicture user={user} url={url} width={width} height={height} />
          {anonymous ? (
            <div
              data-kv="avatar-blur"
              style={{ position: 'absolute', inset: 0, backdropFilter: `blur(${whCss((5 * (width + height)) / 90)})`, background: 'transparent' }}
            />
          ) : null}
        </div>
      )}
    />
  );
};

/** Where a frame of design size (fw, fh) stands on an avatar of this size, whose picture is 194 × 194 in that design. */
export const avatarFrameBox = (size: readonly [number, number], width: number, height: number) => {
  const [fw, fh] = size;
  const kx = width / 194;
  const ky = height / 194;
  return { left: (-(fw - 194) / 2) * kx, top: (-(fh - 194) / 2) * ky, width: fw * kx, height: fh * ky };
};

/** The worn frame of group "avatar"; none when not worn or not in the catalogue. */
export const avatarFrameOf = (user: User | null): DressUpAvatar | null => {
  const id = DressUp.getDressUpInfo(user, 'avatar')?.id;
  return typeof id === 'number' ? DressUpAvatar.find(id) : null;
};

export interface UserAvatarProps {
  user?: User | null;
  width: number;
  height: number;
  anonymous?: boolean;
  border?: KvBorder;
  borderRadius?: KvCornerRadius;
  children?: ReactNode;
  mask?: ReactNode;
  onTap?: () => void;
  showGender?: boolean;
}

const place = (box: { left?: number; top?: number; right?: number; bottom?: number; width?: number; height?: number }): CSSProperties => {
  const style: CSSProperties = { position: 'absolute' };
  for (const [k, v] of Object.entries(box)) if (v !== undefined) (style as Record<string, string>)[k] = whCss(v);
  return style;
};

const buildDressUp = (user: User | null, width: number, height: number): ReactNode => {
  const frame = avatarFrameOf(user);
  if (!frame) return null;
  return (
    <div data-kv="avatar-frame" style={{ ...place(avatarFrameBox(frame.size, width, height)), pointerEvents: 'none' }}>
      {frame.getWidget('fill')}
    </div>
  );
};

export const UserAvatar = ({ user = null, width, height, anonymous = false, border, borderRadius, children, mask, onTap, showGender = false }: UserAvatarProps) => {
  const sx = width / 90;
  const sy = height / 90;
  const mood = user?.mood ?? 0;
  return (
    <div data-kv="user-avatar" style={{ position: 'relative', display: 'inline-block', overflow: 'visible', width: whCss(width), height: whCss(height), verticalAlign: 'top' }}>
      <UserAvatarImage user={user} width={width} height={height} onTap={onTap} border={border} borderRadius={borderRadius} anonymous={anonymous} />
      {mask}
      {anonymous ? null : buildDressUp(user, width, height)}
      {showGender && !anonymous ? (
        <div style={place({ left: -7 * sx, bottom: 0 })}>
          <UserGender user={user} factor={sx} />
        </div>
      ) : null}
      {!anonymous && user && mood >= 1 ? (
        <img data-kv="mood" src={`assets/images/diary/mood/${mood}.png`} alt="" style={{ ...place({ top: 0, right: -8 * sx, width: 32 * sy }), pointerEvents: 'none' }} />
      ) : null}
      {children}
    </div>
  );
};

/** "" without a user; the friend alias, or the user number for a masked user; else the nickName. */
export const nickNameText = (user: KvUser | null | undefined): string => {
  if (!user) return '';
  const full = asUser(user);
  let text = LocatorManager.userStateOrNull?.getFriendAlias(user.userId) ?? null;
  if (isMasked(user)) text = full?.cid !== null && full?.cid !== undefined ? String(full.cid) : null;
  return text ?? full?.nickName ?? '';
};

/** The caller's style, in the user's gender colour unless it gives one. */
export const nickNameStyle = (user: KvUser | null | undefined, style: KvTextStyle | undefined): KvTextStyle | undefined =>
  user && style?.color === undefined ? { ...style, color: user.genderColor } : style;

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

export const UserNickNameText = ({ user, style, anonymous = false }: { user?: KvUser | null; style?: KvTextStyle; anonymous?: boolean }) => (
  <span
    data-kv="nick-name"
    style={{ ...oneLine, ...textCss(nickNameStyle(user, style)), ...(anonymous ? { filter: 'blur(5px)', display: 'inline-block', clipPath: 'inset(0)' } : null) }}
  >
    {nickNameText(user)}
  </span>
);

export const UserNickName = ({ user, style, showGender = false }: { user?: User | null; style?: KvTextStyle; showGender?: boolean }) => (
  <span style={{ display: 'inline-flex', alignItems: 'center', gap: whCss(6), maxWidth: '100%' }}>
    <UserNickNameText user={user} style={style} />
    {showGender ? <UserGender user={user ?? null} factor={0.9} /> : null}
  </span>
);

/** The gender picture: 3 reads as 2, and no user as 2. */
export const genderPicture = (user: User | null): string => `assets/images/gender_${user ? user.gender : 2}.png`;

export const UserGender = ({ user, factor }: { user: User | null; factor: number }) => (
  <img data-kv="gender" src={genderPicture(user)} alt="" style={{ width: whCss(30 * factor), height: whCss(30 * factor), display: 'block' }} />
);

export const UserSignature = ({ user, style, maxLines }: { user?: User | null; style?: KvTextStyle; maxLines?: number }) => (
  <span
    data-kv="signature"
    style={{
      ...textCss(style),
      ...(maxLines ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : null),
    }}
  >
    {user?.signature ?? ''}
  </span>
);

/** The badge picture of a level: picture 1 for levels 0 to 5, 2 for 6 to 10, and so on. */
export const levelPicture = (kind: ScoreKind, level: number): string =>
  `assets/images/user_profile/level/${kind}_${Math.trunc((level - 1) / 5) + 1}.png`;

export const UserLevel = ({ user, kind, factor }: { user?: User | null; kind: ScoreKind; factor: number }) => {
  if (!user) return null;
  const level = user.getLevel(kind);
  return (
    <div
      data-kv="user-level"
      style={{
        width: whCss(98 * factor),
        height: whCss(36 * factor),
        backgroundImage: `url(${levelPicture(kind, level)})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <KvRollingNumberEnhanced number={String(level)} path="assets/images/num/2" height={20 * factor} duration={400} />
    </div>
  );
};

export const MedalWidget = ({ medal, width, height }: { medal: string; width: number; height: number }) => {
  const path = MedalWidget.imagePath(medal);
  return <KvCachedImage key={path} path={path} fit="contain" style={{ width: whCss(width), height: whCss(height), display: 'block' }} />;
};

/** The medal's object in the folder "assets". */
MedalWidget.imagePath = (medal: string): string => KvAliyunOss.getFileUrl('assets', medal);

/** A user by id, redrawn whenever the user state changes. */
export const UserConsumer = (props: KvUserConsumerProps<User>) => <KvUserConsumer<User> {...props} />;
