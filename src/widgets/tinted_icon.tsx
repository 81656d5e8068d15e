// A one-colour picture drawn in a given colour: the picture is the mask of a
// box filled with the colour.
import { argbCss } from '../kova_base/widgets/animation/kv_color';
import { assetUrl } from '../kova_base/widgets/image/kv_cached_image';

export const TintedIcon = ({ path, color, size }: { path: string; color: number | string; size: string }) => {
  const url = `url("${assetUrl(path)}")`;
  return (
    <span
      aria-hidden
      data-icon={path}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        background: typeof color === 'number' ? argbCss(color) : color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
      }}
    />
  );
};
