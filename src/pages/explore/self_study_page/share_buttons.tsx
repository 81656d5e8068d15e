// The share pages' button row, outside the captured picture: "分享" on iOS
// only, then saving, the background and, where asked, going back.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { platformDeviceInfo } from '../../../platform/device_info/device_info';
import type { StatisticsSelfStudyShareModel } from './statistics_self_study_share_model';
import styles from './statistics_self_study_share.module.css';

/**
 * Answers false until the device details have arrived, so a caller draws its non-iOS form first
 * and may change after one more render.
 */
export const useIsIos = (): boolean => {
  const [ios, setIos] = useState(false);
  useEffect(() => {
    // Cleared by the clean-up below; an answer that comes after the component has gone then sets
    // no state.
    let live = true;
    void platformDeviceInfo()
      .details()
      .then((d) => live && setIos(d.os === 'ios'));
    return () => {
      live = false;
    };
  }, []);
  return ios;
};

export const ShareButtons = ({ model, onBack }: { model: StatisticsSelfStudyShareModel; onBack?: () => void }) => {
  const ios = useIsIos();
  // Gives the share action a starting point in the page: from this row it looks upwards for the
  // nearest `data-share-page` element, and passes null when there is none.
  const row = useRef<HTMLDivElement>(null);
  return (
    <div ref={row} className={styles.buttons} data-testid="share-buttons">
      {ios && (
        <button type="button" onClick={() => void model.share(row.current?.closest('[data-share-page]') ?? null)}>
          分享
        </button>
      )}
      <button type="button" onClick={() => void model.preservation()}>
        保存图片
      </button>
      <button type="button" onClick={() => void model.pickImage()}>
        更换底图
      </button>
      {onBack && (
        <button type="button" onClick={onBack}>
          返回
        </button>
      )}
    </div>
  );
};

/** The element the share actions capture: the chosen background, or the default picture, behind the content. */
export const CapturedPicture = ({ model, fallback, className, testId, children }: { model: StatisticsSelfStudyShareModel; fallback: string; className: string; testId: string; children: ReactNode }) => (
  <div
    ref={(el) => {
      // React calls this with the element and, on removal, with null, so the model never holds on
      // to a picture that has left the page. As the function is new at each render, the reference
      // is cleared and set again every time.
      model.globalKey.current = el;
    }}
    className={className}
    data-testid={testId}
    style={{ backgroundImage: `url("${model.backgroundUrl ?? assetUrl(fallback)}")` }}
  >
    {children}
  </div>
);
