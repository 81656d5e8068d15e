// The notepad shelf "记事本": the tab "分类" shows the notepads as books, the
// tab "最近" the recent entries by month with a text search.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { KvKeepAlive, KvKeepAliveHost } from '../../../kova_base/view_models/kv_keep_alive';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvRefreshListView } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_list_view';
import { KvUnderlineTabIndicator, kvRadiusAll, roundPainterRect, type KvRect } from '../../../kova_base/widgets/kv_painters/kv_painters';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { notepadNameOf } from '../../../models/notepad';
import { LocatorManager } from '../../../services/locator_manager';
import { PlusCircle } from '../../../widgets/drawn_icons';
import { entryNotepadName, shelfRows } from './notepad_rules';
import { SleepModel } from './notepad_shelf_model';
import { Bookshelf, EntryRow, MonthHeading, NotepadBook, NotepadScaffold } from './notepad_views';
import styles from './notepad.module.css';

const tabTitles = ['分类', '最近'];
const indicator = new KvUnderlineTabIndicator({ width: 20, height: 3, offset: 0, borderRadius: kvRadiusAll(2) });

/** One tab's label, with the foundation indicator's bar under the selected one. */
const TabLabel = ({ title, selected, onTap }: { title: string; selected: boolean; onTap: () => void }) => {
  const ref = useRef<HTMLButtonElement>(null);
  const [bar, setBar] = useState<KvRect | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setBar(roundPainterRect({ x: 0, y: 0 }, { width: el.offsetWidth, height: el.offsetHeight }, indicator.props));
  }, [selected]);
  return (
    <button ref={ref} type="button" role="tab" aria-selected={selected} className={selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab} onClick={onTap}>
      {title}
      {selected && bar ? (
        <span className={styles.tabBar} style={{ left: bar.left, top: bar.top, width: bar.right - bar.left, height: bar.bottom - bar.top }} />
      ) : null}
    </button>
  );
};

const buildTabs = (vm: SleepModel) => (
  <div className={styles.tabs} role="tablist">
    {tabTitles.map((t, i) => (
      <TabLabel key={t} title={t} selected={(vm.tabController?.index ?? 0) === i} onTap={() => vm.tabController?.jumpTo(i)} />
    ))}
  </div>
);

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
  if (!notepad) return null;
  return <NotepadBook name={notepadNameOf(notepad)} onTap={() => void vm.onTapClassify(slot)} />;
};

const buildClassify = (vm: SleepModel) => (
  <div className={styles.scroll} data-testid="notepad-classify">
    <Bookshelf rows={shelfRows(vm.notepads.length)} book={(slot) => buildItemClassify(vm, slot)} />
  </div>
);

const buildItem = (vm: SleepModel, index: number) => {
  const article = vm.list[index];
  const notepads = LocatorManager.userState.curUser?.notepadList ?? [];
  return (
    <div key={article.id ?? index}>
      <MonthHeading list={vm.list} index={index} />
      <EntryRow article={article} source={entryNotepadName(notepads, article)} onTap={() => void vm.onTapDetails(index)} />
    </div>
  );
};

const SearchRow = ({ vm }: { vm: SleepModel }) => {
  const [text, setText] = useState(vm.searchController.text);
  return (
    <div className={styles.searchRow}>
      <input
        className={styles.searchInput}
        placeholder="搜索你想要查找的记录"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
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
    <KvRefreshListView
      model={vm}
      className={styles.list}
      busyView={<KvEasySkeletonList />}
      emptyView={<></>}
      errorView={() => null}
      itemBuilder={(_, i) => buildItem(vm, i)}
    />
  </div>
);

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
