// The notepad shelf "记事本": the tab "分类" shows the notepads as books, the
// tab "最近" the recent entries by month with a text search.
import type { ReactNode } from 'react';
import { KvKeepAlive, KvKeepAliveHost } from '../../../kova_base/view_models/kv_keep_alive';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { notepadNameOf } from '../../../models/notepad';
import { LocatorManager } from '../../../services/locator_manager';
import { PlusCircle } from '../../../widgets/drawn_icons';
import { UnderlineTabLabel } from '../../../widgets/underline_tab_label';
import { useControllerText } from '../../habit/habit_modules/habit_number_field';
import { entryNotepadName, shelfRows } from './notepad_rules';
import { SleepModel } from './notepad_shelf_model';
import { Bookshelf, EntryList, EntryRow, MonthHeading, NotepadBook, NotepadScaffold } from './notepad_views';
import styles from './notepad.module.css';

/**
 * The positions are the tab indexes and must match the order of the views in buildTabView.
 */
const tabTitles = ['分类', '最近'];
const tabClasses = { tab: styles.tab, selected: styles.tabSelected, bar: styles.tabBar };

/**
 * Until the tab controller exists the first tab counts as selected and a tap does nothing.
 */
const buildTabs = (vm: SleepModel) => (
  <div className={styles.tabs} role="tablist">
    {tabTitles.map((t, i) => (
      <UnderlineTabLabel key={t} title={t} selected={(vm.tabController?.index ?? 0) === i} onTap={() => vm.tabController?.jumpTo(i)} classNames={tabClasses} />
    ))}
  </div>
);

/**
 * Slot 0 is the tile that makes a new notepad, so notepad n sits in slot n + 1: with two notepads,
 * slots 1 and 2 show notepads[0] and notepads[1].
 */
const buildItemClassify = (vm: SleepModel, slot: number): ReactNode => {
  if (slot === 0) {
    return (
      <button type="button" className={styles.book} aria-label="新建记事本" onClick={() => vm.onTapFound()}>
        <img src={assetUrl('assets/images/notepad/jishiben_tj.png')} alt="" />
        <span className={styles.createIcon}>
          <PlusCircle size={22} />
        </span>
        <span className={styles.createLabel}>记事本</span>
      </button>
    );
  }
  const notepad = vm.notepads[slot - 1];
  // A shelf row can have more places than there are books; those stay blank.
  if (!notepad) return null;
  // The handler gets the slot, not the index into notepads, so it is one higher than that index.
  return <NotepadBook name={notepadNameOf(notepad)} onTap={() => void vm.onTapClassify(slot)} />;
};

/**
 * shelfRows is given the number of notepads without the extra tile in slot 0.
 */
const buildClassify = (vm: SleepModel) => (
  <div className={styles.scroll} data-testid="notepad-classify">
    <Bookshelf rows={shelfRows(vm.notepads.length)} book={(slot) => buildItemClassify(vm, slot)} />
  </div>
);

const buildItem = (vm: SleepModel, index: number) => {
  const article = vm.list[index];
  // Read from the user at build time, so a renamed notepad shows its new name beside its entries
  // at the next build.
  const notepads = LocatorManager.userState.curUser?.notepadList ?? [];
  return (
    <div key={article.id ?? index}>
      <MonthHeading list={vm.list} index={index} />
      <EntryRow article={article} source={entryNotepadName(notepads, article)} onTap={() => void vm.onTapDetails(index)} />
    </div>
  );
};

/**
 * A component of its own because it uses a hook, while the build functions around it are called as
 * plain functions inside the provider's builder.
 */
const SearchRow = ({ vm }: { vm: SleepModel }) => {
  const text = useControllerText(vm.searchController);
  return (
    <div className={styles.searchRow}>
      <input
        className={styles.searchInput}
        placeholder="搜索你想要查找的记录"
        value={text}
        onChange={(e) => {
          // The controller owns the text: typing writes to it, the input shows its value, and
          // onTapLookup searches with it.
          vm.searchController.text = e.target.value;
        }}
      />
      <button type="button" className={styles.searchButton} aria-label="搜索" onClick={() => void vm.onTapLookup()}>
        <img src={assetUrl('assets/images/notepad/sousuo.png')} alt="" />
      </button>
    </div>
  );
};

const buildLately = (vm: SleepModel) => (
  <div className={styles.lately} data-testid="notepad-lately">
    <SearchRow vm={vm} />
    <EntryList model={vm} item={(i) => buildItem(vm, i)} />
  </div>
);

/**
 * Both tabs are built on each pass and the unselected one is hidden by a class, not removed. Its
 * keep-alive host is told that it is inactive, so changing tabs need not throw away the other
 * view.
 */
const buildTabView = (vm: SleepModel) => {
  const shown = vm.tabController?.index ?? 0;
  const views = [buildClassify(vm), buildLately(vm)];
  return views.map((view, i) => (
    <div key={i} className={i === shown ? styles.tabPage : `${styles.tabPage} ${styles.hidden}`} data-testid={`notepad-tab-${i}`}>
      <KvKeepAliveHost active={i === shown}>
        <KvKeepAlive child={view} />
      </KvKeepAliveHost>
    </div>
  ));
};

/**
 * One model serves both tabs, so the notepads, the recent entries and the search text outlast a
 * change of tab. The scaffold's title slot holds the tab bar in place of a text.
 */
export const NotepadPage = () => (
  <KvProvider
    model={new SleepModel()}
    builder={(vm) => (
      <NotepadScaffold title={buildTabs(vm)} testId="notepad-page">
        {buildTabView(vm)}
      </NotepadScaffold>
    )}
  />
);
