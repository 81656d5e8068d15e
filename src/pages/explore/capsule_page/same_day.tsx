// The diary's today tab "今天": the header with the mode switch and the
// history, then the week strip and the chosen day (its entry card, the mood
// picker, or "暂无日记"), or in waterfall mode the waterfall list.
import type { ReactNode } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvRouterManager } from '../../../kova_base/services/kv_router_manager';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { diaryMood, moodCardPictures, type MoodCard } from '../../../models/diary_mood';
import type { TimeCapsule } from '../../../models/time_capsule';
import { showAnchoredPopup, type Placement } from '../../../widgets/anchored_popup';
import { EasyDialog } from '../../../widgets/toast';
import { KvViewStatus } from '../../../kova_base/view_models/kv_view_state';
import { buildError } from '../../habit/habit_list_page/habit_load_error';
import { ProvidedImage, storedPicture } from '../notepad_page/notepad_views';
import { DiaryListView } from './diary_list_view';
import { SameDayModel, WATERFALL, WEEK_MODE } from './same_day_model';
import styles from './same_day.module.css';

/** The week strip's cell pictures: the chosen day, today, any other day. */
const CELLS = {
  chosen: 'assets/images/clock/hourFormat/dangtian_shijiangezi.png',
  today: 'assets/images/clock/hourFormat/shijiange.png',
  other: 'assets/images/clock/hourFormat/wuriqi_gezi.png',
};

/** Above the switch where it fits, else below it. */
const abovePlacement: Placement = (anchor, card, area, gap = 4) => {
  // Lines up the card's right edge with the switch's, then keeps it inside the area. With an area
  // from 0 to 375, a card 120 wide and a switch at 300 that is 40 wide, left is 220; a switch at
  // 10 would give -70 and is held at 0. Math.max comes last, so a card wider than the area starts
  // at its left edge.
  const left = Math.max(area.left, Math.min(anchor.left + anchor.width - card.width, area.left + area.width - card.width));
  const above = anchor.top - gap - card.height;
  // With the area's top at 44, a card 90 high and a gap of 4, a switch at 200 puts the card at
  // 106. A switch at 100 that is 30 high would give 6, which is above the area, so the card goes
  // below it at 134.
  const top = above >= area.top ? above : anchor.top + anchor.height + gap;
  // The inputs share one coordinate system, but the result is measured from the area's corner: a
  // top of 106 in an area starting at 44 becomes 62.
  return { left: left - area.left, top: top - area.top };
};

/**
 * The menu is placed against the element passed as anchor, here the switch button itself, taken
 * from the click event's currentTarget so that a tap on the picture inside it still gives the
 * button.
 */
const openModes = (vm: SameDayModel, anchor: Element) =>
  showAnchoredPopup(
    anchor,
    (dialog) => (
      <div className={styles.modes} style={{ backgroundImage: `url(${assetUrl('assets/images/clock/diary/qiehuan_bg.png')})` }} data-testid="diary-modes">
        {[
          { type: WATERFALL, text: '瀑布流', icon: 'assets/images/clock/diary/pubuliu.png' },
          { type: WEEK_MODE, text: '周模式', icon: 'assets/images/clock/diary/zhoumoshi.png' },
        ].map(({ type, text, icon }) => (
          <button
            key={text}
            type="button"
            className={styles.mode}
            onClick={() => {
              // The menu closes at once, without waiting for onTapChoice to finish.
              dialog.close();
              void vm.onTapChoice(type);
            }}
          >
            <img src={assetUrl(icon)} alt="" />
            {text}
          </button>
        ))}
      </div>
    ),
    { groupKey: 'DiaryModes', place: abovePlacement },
  );

/**
 * The index must be a valid position in weekList, since the day is read without a check. The same
 * index goes to choiceDate and is compared with selectedIndex and todayIndex, so all of them count
 * from the start of the strip.
 */
const buildList = (vm: SameDayModel, index: number) => {
  const day = vm.weekList[index];
  // The chosen day wins over today: with both at 3, cell 3 gets the chosen picture, and once the
  // choice moves to 1, cell 3 falls back to today's picture.
  const cell = index === vm.selectedIndex ? CELLS.chosen : index === vm.todayIndex ? CELLS.today : CELLS.other;
  const mood = day.isCapsule && day.timeCapsule ? diaryMood(day.timeCapsule.mood) : null;
  // The weekday text stays only on a day without an entry. A day marked as having one shows its
  // mood instead, or nothing when the mood is not found.
  let inner: ReactNode = day.week;
  if (day.isCapsule) inner = mood ? <><img src={assetUrl(mood.icon)} alt="" /><span>{mood.name}</span></> : null;
  return (
    <button
      key={index}
      type="button"
      className={styles.cell}
      data-testid="diary-day"
      aria-pressed={index === vm.selectedIndex}
      style={{ backgroundImage: `url(${assetUrl(cell)})` }}
      onClick={() => vm.choiceDate(index)}
    >
      {inner}
    </button>
  );
};

/**
 * The header, with the mode switch and the history, stays in both modes, so the user can always
 * get back from the waterfall. The strip is drawn in week mode only, where the grey motto moves
 * from the header to the line above it.
 */
const buildThisWeek = (vm: SameDayModel) => (
  <div className={styles.thisWeek}>
    <div className={styles.header}>
      {vm.diaryType === WEEK_MODE ? (
        <span className={styles.headerTitle}>
          本周<span className={styles.grey}>{vm.weekRange}</span>
        </span>
      ) : (
        <span className={styles.grey}>记录每天的一点一滴</span>
      )}
      <button type="button" className={styles.iconButton} aria-label="切换模式" onClick={(e) => openModes(vm, e.currentTarget)}>
        <img src={assetUrl('assets/images/clock/diary/qiehuan.png')} alt="" />
      </button>
      <button type="button" className={styles.iconButton} aria-label="历史" onClick={() => void vm.onTapHistory()}>
        <img src={assetUrl('assets/images/clock/sameDay/lishi.png')} alt="" />
      </button>
    </div>
    {vm.diaryType === WEEK_MODE ? (
      <>
        <div className={styles.grey}>记录每天的一点一滴</div>
        <div className={styles.strip}>{vm.weekList.map((_, i) => buildList(vm, i))}</div>
      </>
    ) : null}
  </div>
);

/** One card of the picker or of the sheet; `scale` enlarges the entry's own card. */
const MoodCardView = ({ card, onTap, scale = 1 }: { card: MoodCard; onTap: () => void; scale?: number }) => {
  const pictures = moodCardPictures(card);
  // A mood that is not found leaves the label empty instead of failing.
  const name = diaryMood(card.mood)?.name ?? '';
  return (
    <button
      type="button"
      className={styles.card}
      aria-label={name}
      data-testid="mood-card"
      style={{ backgroundImage: `url(${assetUrl(pictures.background)})`, ['--scale' as string]: scale }}
      onClick={onTap}
    >
      <img className={styles.face} src={assetUrl(pictures.face)} alt="" />
      <img className={styles.name} src={assetUrl(pictures.name)} alt="" />
    </button>
  );
};

/**
 * Keeps the rows as the model groups them and leaves the action to the caller: the day's picker
 * saves the card's mood, and the sheet saves it and then closes.
 */
const buildKapiRows = (vm: SameDayModel, onTap: (card: MoodCard) => void) =>
  vm.moodCards.map((row, r) => (
    <div key={r} className={styles.cardRow}>
      {row.map((card) => (
        <MoodCardView key={card.mood} card={card} onTap={() => onTap(card)} />
      ))}
    </div>
  ));

/** The sheet "更换心情": a card saves its mood, then the sheet closes. */
export const replaceMood = (vm: SameDayModel): EasyDialog =>
  EasyDialog.showDialog(
    (dialog) => (
      <div className={styles.sheet} data-testid="replace-mood">
        <div className={styles.sheetTitle}>更换心情</div>
        {buildKapiRows(vm, (card) => {
          // The sheet waits for the save, so it stays visible while createArticle runs and closes
          // once that resolves.
          void vm.createArticle(card).then(() => dialog.close());
        })}
      </div>
    ),
    { alignment: 'bottom', clickClose: true, groupKey: 'ReplaceMood' },
  );

/**
 * The index is part of the React key because an entry may hold the same picture twice: "a" and "a"
 * become "a-0" and "a-1". The viewer gets the whole list and the tapped index, so it can start at
 * that picture.
 */
const buildImages = (images: string[]) => (
  <div className={styles.images}>
    {images.map((key, i) => (
      <button
        key={`${key}-${i}`}
        type="button"
        className={styles.image}
        data-testid="diary-picture"
        onClick={() => void KvLocator.get(KvRouterManager).showPhotoViewer(images.map(storedPicture), i, { heroPrefix: 'images' })}
      >
        <ProvidedImage provider={storedPicture(key)} className={styles.image} />
      </button>
    ))}
  </div>
);

/**
 * A field that is neither a text nor a number prints as nothing, so a place without a district
 * never shows "undefined".
 */
const textOf = (map: Record<string, unknown>, key: string) => (typeof map[key] === 'string' || typeof map[key] === 'number' ? String(map[key]) : '');

const buildEntry = (vm: SameDayModel, entry: TimeCapsule) => {
  // The card is looked up among the picker's cards by mood; an entry whose mood is not there shows
  // the hanger without a card.
  const card = vm.moodCards.flat().find((c) => c.mood === entry.mood);
  // Tests that the key exists, not its value, so a temperature of 0 still counts. Place and
  // weather appear together or not at all, both depending on this key.
  const weather = Object.hasOwn(entry.weatherMap, 'temperature');
  return (
    <div className={styles.entry} data-testid="diary-entry">
      <div className={styles.entryTop}>
        <div className={styles.tilted}>
          <img className={styles.hanger} src={assetUrl('assets/images/clock/mood/guashi.png')} alt="" />
          {card ? <MoodCardView card={card} scale={40 / 29} onTap={() => replaceMood(vm)} /> : null}
        </div>
        <div className={styles.entryMeta}>
          <div>{KvDateHelper.formatDateMs(entry.createdAt ?? 0, { format: 'yyyy-MM-dd' })}</div>
          {weather ? (
            <>
              <div>{['city', 'district', 'street'].map((k) => textOf(entry.position, k)).join(' ')}</div>
              <div>{`${textOf(entry.weatherMap, 'weather')} ${textOf(entry.weatherMap, 'temperature')}℃`}</div>
            </>
          ) : null}
        </div>
      </div>
      {entry.content || entry.images.length > 0 ? (
        <>
          <div className={styles.content}>{entry.content}</div>
          {buildImages(entry.images)}
        </>
      ) : null}
    </div>
  );
};

const buildSameDay = (vm: SameDayModel) => {
  // The order of the three cases matters. An entry is shown whatever its day; without one, a day
  // after today gets the placeholder, and today or an earlier day gets the picker. With today at
  // index 2, an empty day 4 shows "暂无日记" while empty days 0 to 2 offer the moods.
  const entry = vm.chosenCapsule;
  if (entry) return <div className={styles.area}>{buildEntry(vm, entry)}</div>;
  if (vm.selectedIndex > vm.todayIndex) {
    return (
      <div className={`${styles.area} ${styles.none}`}>
        <img src={assetUrl('assets/images/clock/sameDay/quesheng.png')} alt="" />
        <span className={styles.noneText}>暂无日记</span>
      </div>
    );
  }
  // A tap on a card saves straight away through createArticle, with no confirm step between.
  return (
    <div className={styles.area} data-testid="mood-picker">
      <img className={styles.pickerTitle} src={assetUrl('assets/images/clock/mood/biaoti.png')} alt="" />
      {buildKapiRows(vm, (card) => void vm.createArticle(card))}
      <img className={styles.pickerCaption} src={assetUrl('assets/images/clock/mood/wenan.png')} alt="" />
    </div>
  );
};

const buildExhibition = (vm: SameDayModel) => {
  // Loading and failure are settled before the week is looked at, so an empty week reaches the
  // null below only in some other state.
  if (vm.viewStatus === KvViewStatus.busy) return <KvEasySkeletonList />;
  if (vm.viewStatus === KvViewStatus.error) return buildError(vm);
  if (vm.weekDays.length === 0) return null;
  // The date line is left out when the day has an entry, because the entry card prints its own
  // date. The writing button needs an entry too, so on an empty day a mood has to be picked first.
  // In waterfall mode listKey serves as the React key: a new value discards the list and mounts a
  // fresh one.
  return (
    <div className={styles.column} data-testid="same-day">
      {buildThisWeek(vm)}
      {vm.diaryType === WEEK_MODE ? (
        <>
          {vm.chosenCapsule ? null : <div className={styles.grey}>{vm.selectedDate}</div>}
          {buildSameDay(vm)}
          {vm.selectedIndex <= vm.todayIndex && vm.chosenCapsule ? (
            <button type="button" className={styles.record} onClick={() => void vm.establishOnTap()}>
              写点什么...
            </button>
          ) : null}
        </>
      ) : (
        <DiaryListView key={String(vm.listKey)} sameDay={vm} savedCapsule={vm.savedCapsule} />
      )}
    </div>
  );
};

/**
 * The build functions above keep no state of their own; the mode, the chosen day and the cards
 * they draw are read from this model.
 */
export const SameDay = () => <KvProvider model={new SameDayModel()} builder={(vm) => buildExhibition(vm)} />;
