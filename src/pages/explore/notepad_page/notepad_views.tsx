// Pieces every notepad page draws: the green backdrop, shelves of books, an
// entry's time-line row with its month heading, and stored pictures.
import type { ReactNode } from 'react';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { KvCacheManager } from '../../../kova_base/services/kv_cache_manager';
import type { KvImageProvider } from '../../../kova_base/services/kv_image_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { useKvImageSrc } from '../../../kova_base/widgets/kv_user_views/kv_user_views';
import type { KvRefreshListViewState } from '../../../kova_base/view_models/kv_refresh_list_view_state';
import { KvRefreshListView } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_list_view';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import type { ForumArticle } from '../../../models/forum';
import { ChevronLeft } from '../../../widgets/drawn_icons';
import { LocatorManager } from '../../../services/locator_manager';
import { bookName, dayText, monthHeading, rowSlots, weekdayText } from './notepad_rules';
import styles from './notepad.module.css';

const picture = (name: string) => assetUrl(`assets/images/notepad/${name}.png`);

/** A stored picture, through the download cache. */
export const storedPicture = (key: string): KvImageProvider => KvCacheManager.provider(KvAliyunOss.getImageUrl(key));

export const ProvidedImage = ({ provider, className, alt = '' }: { provider: KvImageProvider | null; className?: string; alt?: string }) => {
  const src = useKvImageSrc(provider);
  return <div className={className}>{src ? <img src={src} alt={alt} /> : null}</div>;
};

/** The notepad's page: a pale green ground with pictures at top and bottom, a transparent bar over it. */
export const NotepadScaffold = ({ title, actions, onBack, children, testId }: { title: ReactNode; actions?: ReactNode; onBack?: () => void; children: ReactNode; testId?: string }) => (
  <div className={styles.page} data-testid={testId}>
    <img className={styles.bgTop} src={picture('bgs')} alt="" />
    <img className={styles.bgBottom} src={picture('bgx')} alt="" />
    <div className={styles.appBar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack ?? (() => LocatorManager.routerManager.navigator?.pop())}>
        <ChevronLeft />
      </button>
      <div className={styles.title}>{title}</div>
      <div className={styles.actions}>{actions}</div>
    </div>
    <div className={styles.body}>{children}</div>
  </div>
);

/** `rows` shelves of three slots; a slot that `book` leaves empty reacts to nothing. */
export const Bookshelf = ({ rows, book }: { rows: number; book: (slot: number) => ReactNode }) => (
  <div className={styles.shelves}>
    {Array.from({ length: rows }, (_, r) => (
      <div key={r} className={r === 0 ? `${styles.shelf} ${styles.firstShelf}` : styles.shelf} data-testid="shelf-row">
        <div className={styles.books}>
          {rowSlots(r).map((slot) => (
            <div key={slot} className={styles.slot}>
              {book(slot)}
            </div>
          ))}
        </div>
        <img className={styles.shelfBoard} src={picture('shujia1')} alt="" />
      </div>
    ))}
  </div>
);

/** One notepad's book, its name cut to fit. */
export const NotepadBook = ({ name, onTap }: { name: string; onTap: () => void }) => (
  <button type="button" className={styles.book} data-testid="notepad-book" onClick={onTap}>
    <img src={picture('jishiben')} alt="" />
    <span className={styles.bookLabel}>{bookName(name)}</span>
  </button>
);

/** The heading that starts a month in an entry list. */
export const MonthHeading = ({ list, index }: { list: readonly ForumArticle[]; index: number }) => {
  const heading = monthHeading(list, index);
  if (!heading) return null;
  return (
    <div className={styles.monthHeading} data-testid="month-heading">
      <span className={styles.month}>{heading.month}</span>
      <span className={styles.year}>{heading.year}</span>
    </div>
  );
};

/** A notepad's entries: a skeleton while the first page loads, nothing at all when there are none. */
export const EntryList = ({ model, item }: { model: KvRefreshListViewState<ForumArticle>; item: (index: number) => ReactNode }) => (
  <KvRefreshListView
    model={model}
    className={styles.list}
    busyView={<KvEasySkeletonList />}
    emptyView={<></>}
    errorView={() => null}
    itemBuilder={(_, i) => item(i)}
  />
);

/** One entry on the time line: weekday and date, then its card. */
export const EntryRow = ({ article, onTap, source }: { article: ForumArticle; onTap: () => void; source?: string | null }) => {
  const at = article.createdAt ?? 0;
  const first = article.images[0];
  return (
    <div className={styles.entry} data-testid="notepad-entry">
      <div className={styles.timeline}>
        <span className={styles.dot} />
      </div>
      <div className={styles.when}>
        <div className={styles.weekday}>{weekdayText(at)}</div>
        <div className={styles.date}>{dayText(at)}</div>
      </div>
      <div className={styles.card} role="button" tabIndex={0} onClick={onTap} style={{ backgroundImage: `url(${assetUrl('assets/images/clock/hourFormat/cell_bg.png')})` }}>
        <div className={styles.cardText}>
          {source !== undefined ? (
            <div className={styles.source}>
              来自:<span className={styles.chip}>{source}</span>
            </div>
          ) : null}
          <div className={styles.content}>{article.content ?? ''}</div>
        </div>
        {first ? <ProvidedImage className={styles.thumb} provider={storedPicture(first)} /> : null}
      </div>
    </div>
  );
};
