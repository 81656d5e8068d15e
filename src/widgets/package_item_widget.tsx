// An item's card: its picture and, for an item with a price, a footer with the
// price's currency and the price.
import type { ReactNode } from 'react';
import { heightScale } from '../kova_base/utils/kv_size_extension';
import type { PackageDes } from '../models/package';
import { PackageItemImage } from './package_item_image';
import styles from './package_item_widget.module.css';

/**
 * The browser resolves this from the CSS variable `--w`, with 0.5 when no ancestor sets it: w(150)
 * is then 75px.
 */
const w = (n: number) => `calc(var(--w, 0.5) * ${n}px)`;
/**
 * Unlike `w`, this is worked out in script, so a new height scale shows only after the next
 * render.
 */
const h = (n: number) => `${String(n * heightScale())}px`;

export interface PackageItemWidgetProps {
  des: PackageDes;
  /** Design units. */
  width: number;
  /**
   * Design units too, but scaled by `heightScale()` and not by `--w`, so the card's proportions
   * can change with the screen.
   */
  height: number;
  color?: string;
  /**
   * Also fills the footer behind the price.
   */
  borderColor?: string;
  borderRadius?: number;
  borderWidth?: number;
}

const buildItemImage = (des: PackageDes): ReactNode => (
  <div className={styles.image}>
    <PackageItemImage des={des} fit="contain" />
  </div>
);

/** The footer, only for a price above 0. */
const buildFooter = (des: PackageDes, color: string): ReactNode =>
  (des.price ?? 0) > 0 ? (
    <div className={styles.footer} style={{ background: color }} data-testid="item-price">
      <PackageItemImage itemId={des.priceType} width={24} height={22} />
      <span>{des.price}</span>
    </div>
  ) : null;

export const PackageItemWidget = ({ des, width, height, color = '#F5F5F5', borderColor = '#FB6033', borderRadius = 15, borderWidth = 1 }: PackageItemWidgetProps) => (
  <div
    className={styles.card}
    data-testid="package-item-widget"
    style={{ width: w(width), height: h(height), background: color, border: `${w(borderWidth)} solid ${borderColor}`, borderRadius: w(borderRadius) }}
  >
    {buildItemImage(des)}
    {buildFooter(des, borderColor)}
  </div>
);

// Hung on the component so that callers can draw the picture or the footer without the card around
// it.
PackageItemWidget.buildItemImage = buildItemImage;
PackageItemWidget.buildFooter = buildFooter;
