// A preset avatar: a built-in figure of the dress-up group "user_avatar" on a
// background colour. Callers clip the box to a circle.
import type { ReactNode } from 'react';
import { screenScale } from '../kova_base/utils/kv_size_extension';
import { argbCss } from '../kova_base/widgets/animation/kv_color';
import { whCss } from '../kova_base/widgets/kv_number_display/kv_text_style';
import { DressUpUserAvatar, type AvatarPadding } from '../models/dress_up';

/** The figure worn when a user wears none: 57 for women (gender 2 or 3), 58 otherwise. */
export const defaultFigureId = (gender: number | null | undefined): number => (gender === 2 || gender === 3 ? 57 : 58);

/** A box of the size filled with `color` (the first offered colour when none), `child` at its bottom centre. */
export const buildColor = (color: number | null | undefined, height: number, width: number, { child }: { child?: ReactNode } = {}): ReactNode => (
  <div
    data-kv="preset-color"
    data-color={(color ?? DressUpUserAvatar.defaultColor).toString(16)}
    style={{
      width: whCss(width),
      height: whCss(height),
      background: argbCss(color ?? DressUpUserAvatar.defaultColor),
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      overflow: 'hidden',
    }}
  >
    {child}
  </div>
);

/**
 * Figure `dressId` (58 when none) on `color`, fitted inside the padding (design
 * units; 20 at the top when none); an id the catalogue lacks draws the colour alone.
 */
export const buildAvatar = (
  color: number | null | undefined,
  dressId: number | null | undefined,
  height: number,
  width: number,
  { padding }: { padding?: AvatarPadding } = {},
): ReactNode => {
  const id = dressId ?? 58;
  const scale = screenScale();
  const p = padding ?? { top: 20 };
  const inPx: AvatarPadding = { top: (p.top ?? 0) * scale, right: (p.right ?? 0) * scale, bottom: (p.bottom ?? 0) * scale, left: (p.left ?? 0) * scale };
  const picture = DressUpUserAvatar.find(id)?.getWidget(inPx) ?? null;
  return (
    <div data-kv="preset-avatar" data-figure={picture ? id : undefined} style={{ display: 'contents' }}>
      {buildColor(color, height, width, { child: picture })}
    </div>
  );
};
