// An item's picture from the catalogue, by its entry or its id; nothing for an
// item the catalogue lacks. Holding a finger on it for 500 ms shows the item's
// name and description above it until the finger lifts; a plain tap does nothing.
import { useEffect, useRef, type CSSProperties } from 'react';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvAppState } from '../kova_base/states/kv_app_state';
import { useKvSelect } from '../kova_base/view_models/kv_select';
import { KvCachedImage, type KvFit } from '../kova_base/widgets/image/kv_cached_image';
import { whCss } from '../kova_base/widgets/kv_number_display/kv_text_style';
import { PackageDesStore, type PackageDes } from '../models/package';
import { overlayService } from '../platform/overlay/overlay_service';
import { abovePlacement, AnchoredCard, boxOf } from './anchored_popup';
import styles from './package_item_image.module.css';

export const LONG_PRESS_MS = 500;
/** The detail pop-ups' own group: closing it closes every one of them. */
export const ITEM_DETAIL_GROUP = 'PackageItemDetail';

export interface PackageItemImageProps {
  des?: PackageDes | null;
  itemId?: number | null;
  /** Design units; unset: the picture's own size that way. */
  width?: number;
  height?: number;
  fit?: KvFit;
}

/** The entry shown: a given one wins over the id's. */
export const itemDesOf = ({ des, itemId }: Pick<PackageItemImageProps, 'des' | 'itemId'>): PackageDes | null => des ?? PackageDesStore.find(itemId ?? null);

/** Shows the detail of `des` above `anchor`; touches pass through to the page. */
export const showItemDetail = (anchor: Element, des: PackageDes): void => {
  const box = boxOf(anchor.getBoundingClientRect());
  overlayService().showAnimated({
    groupKey: ITEM_DETAIL_GROUP,
    allowClick: true,
    ignoreContentClick: true,
    backgroundColor: 'transparent',
    build: () => (
      <AnchoredCard anchor={box} place={abovePlacement}>
        <div className={styles.detail} data-testid="item-detail">
          <div className={styles.name}>{des.name}</div>
          <div className={styles.line} />
          <div className={styles.des}>{des.des}</div>
        </div>
      </AnchoredCard>
    ),
  });
};

export const closeItemDetails = (): void => {
  for (const e of overlayService().openIn(ITEM_DETAIL_GROUP)) e.close();
};

/**
 * The catalogue arrives with a notification of the app state: the picture
 * follows it itself, so that the row holding it need not draw again.
 */
export const PackageItemImage = (props: PackageItemImageProps) => {
  const app = KvLocator.find(KvAppState);
  const des = useKvSelect(app ? [app] : [], () => itemDesOf(props));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(false);
  /** The press that just ended was a long one: its click is not a tap on what holds the picture. */
  const pressedLong = useRef(false);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  if (!des) return null;
  const { width, height, fit = 'contain' } = props;
  const style: CSSProperties = { display: 'inline-block', width: width === undefined ? 'auto' : whCss(width), height: height === undefined ? 'auto' : whCss(height) };
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (shown.current) closeItemDetails();
    shown.current = false;
  };
  return (
    <span
      className={styles.box}
      style={style}
      data-item={des.itemId ?? undefined}
      data-testid="package-item-image"
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={(e) => {
        const el = e.currentTarget;
        cancel();
        pressedLong.current = false;
        timer.current = setTimeout(() => {
          timer.current = null;
          shown.current = true;
          pressedLong.current = true;
          showItemDetail(el, des);
        }, LONG_PRESS_MS);
      }}
      onClickCapture={(e) => {
        if (!pressedLong.current) return;
        pressedLong.current = false;
        e.stopPropagation();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
    >
      <KvCachedImage path={des.imagePath} fit={fit} style={{ width: width === undefined ? 'auto' : '100%', height: height === undefined ? 'auto' : '100%', display: 'block' }} />
    </span>
  );
};
