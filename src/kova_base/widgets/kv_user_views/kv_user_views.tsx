// Views that show a user by id and redraw when that user or the rest of the user state changes,
// the user's picture, and the small red badge on a view's corner.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { KvAliyunOss } from '../../services/kv_aliyun_oss';
import { KvCacheManager } from '../../services/kv_cache_manager';
import type { KvImageProvider } from '../../services/kv_image_provider';
import { KvUser, KvUserState } from '../../states/kv_user_state';
import { KvProvider } from '../../view_models/kv_provider';
import { useKvSelect } from '../../view_models/kv_select';
import { KvViewState } from '../../view_models/kv_view_state';
import { argbCss } from '../animation/kv_color';
import { KvCachedImage } from '../image/kv_cached_image';
import { whCss } from '../kv_number_display/kv_text_style';
import { KvLocatorManager } from '../../services/kv_locator_manager';

export type KvUserBuilder<U extends KvUser> = (user: U | null, child: ReactNode | undefined) => ReactNode;

export interface KvUserConsumerProps<U extends KvUser = KvUser> {
  userId?: string | null;
  builder: KvUserBuilder<U>;
  child?: ReactNode;
  /** Reload the user at start even when it is cached. */
  refresh?: boolean;
  /** Turns the user found into the view; the default runs `builder`. */
  consumer?: KvUserBuilder<U>;
}

/** The key a consumer is made with: its user id, or the empty text. */
export const kvUserConsumerKey = (userId: string | null | undefined): string => userId ?? '';

const UserConsumerView = <U extends KvUser>({ userId, builder, child, refresh = false, consumer }: KvUserConsumerProps<U>) => {
  const state = KvLocatorManager.userState as KvUserState<U>;
  const show = consumer ?? builder;
  // Redrawn when this user's record is replaced or the state changes beyond
  // other users' records; not for each of the many users a list brings in.
  const user = useKvSelect([state], () => (userId ? state.get(userId) : null));
  useKvSelect([state], () => state.restVersion);
  const asked = useRef(false);
  // Before the first paint, as a bound model's load.
  useLayoutEffect(() => {
    if (asked.current || !userId) return;
    asked.current = true;
    // The state reports its own failures; the view keeps showing what it has.
    state.queryUser(userId, refresh).catch(() => undefined);
    // Asked once per view: the key gives each user id a view of its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return show(user, child);
};

/** Shows one user by id; every notification of the user state looks the user up again. */
export const KvUserConsumer = <U extends KvUser = KvUser>(props: KvUserConsumerProps<U>) => (
  <UserConsumerView<U> key={kvUserConsumerKey(props.userId)} {...props} />
);

export type KvUserChanged<U extends KvUser> = (oldUser: U | null, newUser: U | null) => void;

export interface KvUserConsumerExProps<U extends KvUser = KvUser> {
  userId?: string | null;
  builder: KvUserBuilder<U>;
  onChanged?: KvUserChanged<U>;
}

/** Reports each replacement of the shown user object (by identity). */
export class _KvUserConsumerExModel<U extends KvUser = KvUser> extends KvViewState {
  constructor(
    public consumer: { onChanged?: KvUserChanged<U> },
    public user: U | null,
  ) {
    super();
  }

  override async initData(): Promise<void> {
    if (this.user) this.consumer.onChanged?.(null, this.user);
  }

  override onRefactor(newModel: this): void {
    this.consumer = newModel.consumer;
    if (newModel.user === this.user) return;
    const old = this.user;
    this.user = newModel.user;
    this.consumer.onChanged?.(old, newModel.user);
  }
}

export const KvUserConsumerEx = <U extends KvUser = KvUser>({ userId, builder, onChanged }: KvUserConsumerExProps<U>) => (
  <KvUserConsumer<U>
    userId={userId}
    refresh
    builder={builder}
    consumer={(user) => <KvProvider model={new _KvUserConsumerExModel<U>({ onChanged }, user)} builder={() => builder(user, undefined)} />}
  />
);

// ---- picture ----

/** An address for a picture source, made once it has loaded; freed when the source changes or the view goes. */
export const useKvImageSrc = (source: KvImageProvider | string | null | undefined): string | null => {
  const key = typeof source === 'string' ? source : (source?.key ?? null);
  const [loaded, setLoaded] = useState<{ key: string; url: string } | null>(null);
  useEffect(() => {
    if (!source || typeof source === 'string') return;
    let alive = true;
    let url: string | null = null;
    source.load().then(
      (blob) => {
        if (!alive) return;
        url = URL.createObjectURL(blob);
        setLoaded({ key: source.key, url });
      },
      () => undefined,
    );
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
    // The key names the picture; a new source object for the same key is the same picture.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  if (typeof source === 'string') return source;
  return loaded && loaded.key === key ? loaded.url : null;
};

export interface KvBorder {
  /** Design units. */
  width: number;
  color: number;
}

export type KvCornerRadius = number | { topLeft: number; topRight: number; bottomRight: number; bottomLeft: number };

const radiusCss = (r: KvCornerRadius): string =>
  typeof r === 'number' ? whCss(r) : [r.topLeft, r.topRight, r.bottomRight, r.bottomLeft].map(whCss).join(' ');

export interface KvAvatarProps {
  user?: KvUser | null;
  /** Design units. */
  width: number;
  height: number;
  onTap?: () => void;
  border?: KvBorder;
  /** Rounded-rectangle corners; absent draws an oval. */
  borderRadius?: KvCornerRadius;
  /** Shown when the user has no icon. */
  defaultImage: KvImageProvider | string;
  /** Replaces the tap handler (the app's own avatar does). */
  onTapOverride?: () => void;
  /** Replaces the picture; given the stored picture's address, none when the default one would show. */
  buildImage?: (url: string | null) => ReactNode;
}

/** Long side requested from object storage. */
export const AVATAR_IMAGE_SIZE = 200;

/** The address of the user's stored picture; none without an icon or before storage is set up. */
export const kvAvatarImageUrl = (user: KvUser | null | undefined): string | null => {
  if (!user?.icon) return null;
  try {
    return KvAliyunOss.getImageUrl(user.icon, { long: AVATAR_IMAGE_SIZE });
  } catch {
    // Storage not set up yet, or a key that names no file: the default picture stands in.
    return null;
  }
};

/** The user's stored picture through the shared file cache, or the default one when the icon is absent or empty. */
export const kvAvatarImageProvider = (user: KvUser | null | undefined, defaultImage: KvImageProvider | string): KvImageProvider | string => {
  const url = kvAvatarImageUrl(user);
  return url ? KvCacheManager.provider(url) : defaultImage;
};

/** The shapes drawn: the clip and, with a border, the border's corners (width / 2 when no radius is given). */
export const kvAvatarShape = (width: number, borderRadius: KvCornerRadius | undefined, hasBorder: boolean): { clip: 'oval' | KvCornerRadius; borderRadius: KvCornerRadius | null } => ({
  clip: borderRadius ?? 'oval',
  borderRadius: hasBorder ? (borderRadius ?? width / 2) : null,
});

const DefaultPicture = ({ source, width, height }: { source: KvImageProvider | string; width: number; height: number }) => {
  const src = useKvImageSrc(source);
  const size = { width: whCss(width), height: whCss(height) };
  return src ? <img src={src} alt="" draggable={false} style={{ ...size, objectFit: 'cover', display: 'block' }} /> : <div style={size} />;
};

/** The stored picture at its address, or the default one without an address. */
export const KvAvatarPicture = ({ url, defaultImage, width, height }: { url: string | null; defaultImage: KvImageProvider | string; width: number; height: number }) =>
  url ? (
    <KvCachedImage path={url} fit="cover" style={{ width: whCss(width), height: whCss(height), display: 'block' }} />
  ) : (
    <DefaultPicture source={defaultImage} width={width} height={height} />
  );

export const KvAvatar = (props: KvAvatarProps) => {
  const { width, height, border, borderRadius, defaultImage, user } = props;
  const url = kvAvatarImageUrl(user);
  const shape = kvAvatarShape(width, borderRadius, border !== undefined);
  const image = props.buildImage ? props.buildImage(url) : <KvAvatarPicture url={url} defaultImage={defaultImage} width={width} height={height} />;
  const clipStyle: CSSProperties = { overflow: 'hidden', borderRadius: shape.clip === 'oval' ? '50%' : radiusCss(shape.clip), width: whCss(width), height: whCss(height) };
  const clipped = (
    <div data-kv="avatar-clip" style={clipStyle}>
      {image}
    </div>
  );
  const decorated =
    border && shape.borderRadius !== null ? (
      <div data-kv="avatar-border" style={{ border: `${whCss(border.width)} solid ${argbCss(border.color)}`, borderRadius: radiusCss(shape.borderRadius), display: 'inline-block' }}>
        {clipped}
      </div>
    ) : (
      clipped
    );
  const onTap = props.onTapOverride ?? props.onTap;
  return (
    <div data-kv="avatar" onClick={onTap} style={{ display: 'inline-block', cursor: onTap ? 'pointer' : undefined }} role={onTap ? 'button' : undefined} aria-label={onTap ? '头像' : undefined} tabIndex={onTap ? 0 : undefined}>
      {decorated}
    </div>
  );
};

// ---- badge ----

export const BADGE_COLOR = 0xfff44336;

export interface KvBadgeProps {
  child?: ReactNode;
  show: boolean;
  /** From the child's right edge; negative pushes the badge outside. Design units. */
  right: number;
  text?: string | null;
  /** From the child's top edge. Design units. */
  top?: number;
  /** Minimum size; the default 10 × 10 is in layout units, a given size in design units. */
  width?: number;
  height?: number;
}

export const KvBadge = ({ child, show, right, text, top = 0, width, height }: KvBadgeProps) => (
  <div data-kv="badge-host" style={{ position: 'relative', display: 'inline-block', overflow: 'visible' }}>
    {child ?? <div />}
    {show && (
      <div
        data-kv="badge"
        style={{
          position: 'absolute',
          top: whCss(top),
          right: whCss(right),
          minWidth: width === undefined ? 10 : whCss(width),
          minHeight: height === undefined ? 10 : whCss(height),
          padding: '1px 2px',
          boxSizing: 'border-box',
          background: argbCss(BADGE_COLOR),
          borderRadius: 9,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: 8,
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        {text ?? null}
      </div>
    )}
  </div>
);
