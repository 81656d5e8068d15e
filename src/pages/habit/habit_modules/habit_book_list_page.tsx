// "打卡本": a habit's check-in books as tiles of three staggered columns over
// the list's background picture, "添加" at the bottom and the help behind the
// title bar's icon.
import { useState, type ReactNode } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewStatus } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl, KvCachedImage } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvRefreshList } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_list';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import type { Habit } from '../../../models/habit';
import type { HabitBook } from '../../../models/habit_book';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { CircleCheck } from '../../../widgets/drawn_icons';
import { FloatingButton } from '../../../widgets/floating_button';
import { StaggeredGrid } from '../../../widgets/staggered_grid';
import { HabitBookListPage, HabitBookListPageVM } from './habit_book_list_page_vm';
import { bookProgress, bookTitle, hasCustomCover } from './habit_book_page_vm';
import styles from './habit_book_list_page.module.css';

/**
 * Both the title bar's icon and the hint of an empty list call this; without a navigator the call
 * does nothing.
 */
const openHelp = () => void LocatorManager.routerManager.navigator?.pushNamed('habit_book_help');

/** A small ring filled to `value` (0 to 1), black on light grey. */
export const BookRing = ({ value }: { value: number }) => {
  const r = 9;
  // The circumference is 2π × 9, about 56.55, and dash lengths along the stroke are measured
  // against it.
  const length = 2 * Math.PI * r;
  // Clamping keeps a book past its goal at a full circle: 3 of 10 gives a dash of about 16.96,
  // while 12 of 10 is cut from 1.2 to 1. The gap after the dash is a whole circumference, so the
  // pattern can't start a second dash, and the turn by -90 degrees moves the start from three
  // o'clock to twelve.
  const filled = Math.min(Math.max(value, 0), 1) * length;
  return (
    <svg viewBox="0 0 24 24" className={styles.ring} data-testid="book-ring" data-value={value.toFixed(2)} aria-hidden>
      <circle cx="12" cy="12" r={r} fill="none" stroke="#e3e3e3" strokeWidth="4" />
      <circle cx="12" cy="12" r={r} fill="none" stroke="#222222" strokeWidth="4" strokeDasharray={`${filled} ${length}`} transform="rotate(-90 12 12)" />
    </svg>
  );
};

/**
 * The cover is keyed by its path, so a new cover mounts a fresh image instead of reusing the old
 * one's state. Only a custom cover gets rounded corners.
 */
const buildTile = (vm: HabitBookListPageVM, book: HabitBook): ReactNode => {
  // Marker, ring value and text come from one result, so they can't disagree within a tile.
  const progress = bookProgress(book);
  return (
    <div className={styles.tile} role="button" data-testid="book-tile" onClick={() => void vm.openBook(book)} tabIndex={0}>
      <div className={styles.cover}>
        <KvCachedImage key={book.bgPath} path={book.bgPath} fit="cover" style={{ width: '100%', height: '100%', borderRadius: hasCustomCover(book) ? 'calc(var(--wh, 0.5) * 12px)' : 0 }} />
      </div>
      <div className={styles.title}>{bookTitle(book)}</div>
      <div className={styles.progress} data-testid="book-tile-progress">
        {progress.marker === 'ring' ? <BookRing value={progress.value} /> : null}
        {progress.marker === 'check' ? <CircleCheck size={14} color="#222222" /> : null}
        <span>{progress.text}</span>
      </div>
    </div>
  );
};

const buildBody = (vm: HabitBookListPageVM): ReactNode => {
  // Busy is tested before the length, so a list that is still empty while loading shows the
  // skeleton and not the help hint.
  if (vm.viewStatus === KvViewStatus.busy) return <KvEasySkeletonList />;
  if (vm.list.length === 0) {
    return (
      <div className={styles.empty}>
        <span className={styles.how} role="button" onClick={openHelp} tabIndex={0}>
          打卡本怎么用？
        </span>
      </div>
    );
  }
  // Tiles are keyed by book id, so a book put on top doesn't make the others swap their elements;
  // a book without an id falls back to its position, such as "new-0".
  return (
    <KvRefreshList controller={vm.refreshController} onRefresh={() => vm.refresh()} onLoading={() => vm.loadMore()} showFooter className={styles.list}>
      <StaggeredGrid columns={3} items={vm.list.map((book, i) => ({ key: book.id ?? `new-${i}`, aspect: 1.6, child: buildTile(vm, book) }))} />
    </KvRefreshList>
  );
};

export const HabitBookListPageView = ({ habit }: { habit: Habit }) => {
  // The initializer runs once, so the page object, and the habit in it, stay the same for as long
  // as this component is mounted.
  const [page] = useState(() => new HabitBookListPage(habit));
  return (
    <AppBarPage
      title="打卡本"
      transparent
      testId="habit-book-list"
      background={<img className={styles.background} src={assetUrl('assets/images/habit/book/dakaben_bg.jpg')} alt="" />}
      actions={
        <button type="button" className={styles.help} aria-label="帮助" onClick={openHelp}>
          <img src={assetUrl('assets/images/icon/help.png')} alt="" />
        </button>
      }
    >
      <KvProvider
        model={new HabitBookListPageVM(page)}
        builder={(vm) => (
          <>
            {buildBody(vm)}
            <FloatingButton onTap={() => vm.addBook()}>添加</FloatingButton>
          </>
        )}
      />
    </AppBarPage>
  );
};
