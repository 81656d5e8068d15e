// "打卡本预览": one check-in book with its cover, description, attachments and
// check-in records; "打卡" adds a record, a record slides left to edit or
// delete it. The page shows the list's own book object.
import { useState, type ReactNode } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl, KvCachedImage } from '../../../kova_base/widgets/image/kv_cached_image';
import type { HabitBook } from '../../../models/habit_book';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { Check } from '../../../widgets/drawn_icons';
import { IMAGE_KIND } from '../../../widgets/drag_file_bean';
import { FloatingButton } from '../../../widgets/floating_button';
import { SlideRow } from '../../../widgets/slide_row';
import { buildGroup, buildItem } from './habit_form_rows';
import { bookProgress, bookTitle, HabitBookPageVM, hasCustomCover } from './habit_book_page_vm';
import styles from './habit_book_page.module.css';

/**
 * Shared by the description, attachment and record rows, so that they line up.
 */
const rowInsets = [24, 30] as const;

export class HabitBookPage {
  /** Keeps the picture tags of two pages of the same book apart. */
  readonly creationTime = Date.now();

  constructor(readonly book: HabitBook) {}

  /** The tag prefix of the page's thumbnails and of its viewer. */
  get heroPrefix(): string {
    // Book "b7" on a page made at 1000 gives "HabitBook_b7_1000", and its picture "a" is tagged
    // "HabitBook_b7_1000_a". The thumbnails and the photo viewer must build on the same prefix for
    // their tags to match.
    return `HabitBook_${this.book.id ?? ''}_${this.creationTime}`;
  }

  /** One attachment: a picture resized to 500 × 500 covering its box; any other kind an empty box. */
  static buildFileData(data: JsonMap, heroPrefix: string): ReactNode {
    // A picture whose value isn't a string also gets the empty box, as there is no key to build an
    // image address from.
    if (data.type !== IMAGE_KIND || typeof data.value !== 'string') return <div className={styles.file} />;
    return (
      <div className={styles.file} data-hero={`${heroPrefix}_${data.value}`} data-testid="book-file">
        <KvCachedImage path={KvAliyunOss.getImageUrl(data.value, { width: 500, height: 500 })} fit="cover" style={{ width: '100%', height: '100%' }} />
      </div>
    );
  }
}

const icon = (name: string) => <img src={assetUrl(`assets/images/icon/${name}`)} alt="" />;

/**
 * Cover and title are there for every book; the description and attachment rows are added only
 * when they have something to show.
 */
const buildInfo = (vm: HabitBookPageVM): ReactNode => {
  const book = vm.book;
  // A custom cover fills its box and may be cropped, while the default picture is shown whole and
  // without rounded corners. The key by path remounts the image when the cover changes.
  const rows: ReactNode[] = [
    <div key="cover" className={styles.cover}>
      <KvCachedImage
        key={book.bgPath}
        path={book.bgPath}
        fit={hasCustomCover(book) ? 'cover' : 'contain'}
        style={{ width: '100%', height: '100%', borderRadius: hasCustomCover(book) ? 'calc(var(--wh, 0.5) * 16px)' : 0 }}
      />
    </div>,
    <div key="title" className={styles.title} data-testid="book-title">
      {bookTitle(book)}
    </div>,
  ];
  // Missing content counts as empty, so neither leaves a bare heading.
  if ((book.content ?? '') !== '') rows.push(buildItem(rowInsets, '描述', { children: [<div key="d" className={styles.text}>{book.content}</div>] }));
  // Every box can be tapped, but onTapFile opens the viewer only for pictures, because photoStart
  // returns null for another kind.
  if (book.files.length > 0) {
    rows.push(
      buildItem(rowInsets, '附件', {
        children: [
          <div key="f" className={styles.files}>
            {book.files.map((data, i) => (
              <div key={i} className={styles.thumb} role="button" aria-label={`附件${i + 1}`} onClick={() => vm.onTapFile(data)} tabIndex={0}>
                {HabitBookPage.buildFileData(data, vm.page.heroPrefix)}
              </div>
            ))}
          </div>,
        ],
      }),
    );
  }
  return buildGroup(rows, [30, 0]);
};

/**
 * Each row passes its position in book.logs to the edit and delete actions, which identify a
 * record by that index alone. The rows must therefore keep the order of the logs: sorting or
 * filtering them here would make the actions hit the wrong record.
 */
const buildRecords = (vm: HabitBookPageVM): ReactNode => {
  const book = vm.book;
  // Without records the whole group is left out, including the progress text in its heading.
  if (book.logs.length === 0) return null;
  // The index keeps two records of the same time apart. After record 0 of the times 100 and 200 is
  // deleted, the remaining row's key goes from "1-200" to "0-200", so it is mounted anew. Content
  // that isn't a string and a time that isn't a number are shown as blank.
  const records = book.logs.map((log, i) => (
    <SlideRow
      key={`${i}-${String(log.createdAt)}`}
      testId="book-record"
      actions={[
        { child: icon('bianji.png'), label: '编辑', color: '#66ca9c', onTap: () => void vm.bookUpdateCheckIn(i) },
        { child: icon('shanchu.png'), label: '删除', onTap: () => void vm.bookDeleteCheckIn(i) },
      ]}
    >
      <div className={styles.record}>
        <span className={styles.recordText}>{typeof log.content === 'string' ? log.content : ''}</span>
        <Check size={16} color="#06D406" />
        <span className={styles.recordTime} data-testid="book-record-time">
          {typeof log.createdAt === 'number' ? KvDateHelper.formatTimeline(log.createdAt) : ''}
        </span>
      </div>
    </SlideRow>
  ));
  // The heading carries the same "logs/goal" text as the list's tile, and it isn't capped: 12
  // records for a goal of 10 read "12/10".
  return buildGroup(
    [
      buildItem(rowInsets, '打卡记录', {
        trailing: [
          <span key="p" className={styles.progress} data-testid="book-progress">
            {bookProgress(book).text}
          </span>,
        ],
        children: [<div key="r">{records}</div>],
      }),
    ],
    [10, 0],
  );
};

export const HabitBookPageView = ({ book }: { book: HabitBook }) => {
  // Creating the page once keeps its creationTime, and with it the picture tags, the same over all
  // redraws.
  const [page] = useState(() => new HabitBookPage(book));
  // The whole page, title bar included, is built inside the provider, so the edit button can hand
  // vm.book to the editor. A saved edit comes back through the model's update event, which refills
  // that same object.
  return (
    <KvProvider
      model={new HabitBookPageVM(page)}
      builder={(vm) => (
        <AppBarPage
          title="打卡本预览"
          testId="habit-book"
          actions={
            <button type="button" className={styles.action} aria-label="编辑" onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('habit_book_edit', { book: vm.book })}>
              {icon('bianji.png')}
            </button>
          }
        >
          <div className={styles.body}>
            {buildInfo(vm)}
            {buildRecords(vm)}
          </div>
          <FloatingButton onTap={() => void vm.bookCheckIn()}>打卡</FloatingButton>
        </AppBarPage>
      )}
    />
  );
};
