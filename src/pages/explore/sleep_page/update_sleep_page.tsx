// "早睡早起日志": every recorded night with its bedtime, get-up time and time
// asleep in digit pictures, and the sheet that corrects either time.
import { useState } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { DIGIT_WIDTHS, recordTime, sleepDigits, sleepLength, sleepMinutes, UpdateSleepModel, type DayPair, type UpdateSleepArguments } from './update_sleep_model';
import styles from './update_sleep_page.module.css';

/**
 * Folder of the pictures this page draws, with the ten digit images in its "number" subfolder.
 */
const MODIFY = 'assets/images/sleep/modify/';
/**
 * Turns design units into a CSS length. The scale is the --wh variable, so design(52) gives
 * "calc(var(--wh) * 52px)" and the browser does the multiplication.
 */
const design = (n: number) => `calc(var(--wh) * ${n}px)`;
/**
 * recordTime reports a missing check-in as 0, which would format as a date in 1970, so 0 gets the
 * "not checked in" text instead.
 */
const rowTime = (ms: number) => (ms > 0 ? KvDateHelper.formatDateMs(ms, { format: 'MM-dd  HH:mm' }) : '未打卡');

/**
 * The digit serves as picture name and as index into DIGIT_WIDTHS, so it has to be a whole number
 * from 0 to 9. The widths differ per picture: a 1 takes 13 units, a 4 takes 28.
 */
const Digit = ({ d }: { d: number }) => <img src={assetUrl(`${MODIFY}number/${d}.png`)} alt={String(d)} style={{ width: design(DIGIT_WIDTHS[d]) }} />;

/**
 * Draws one night. The index has to be the pair's position in model.dayList, because onTapPopu
 * looks the night up by it and a save writes the reply back to the same position.
 */
const buildItem = (model: UpdateSleepModel, pair: DayPair, index: number) => {
  const bedtime = recordTime(pair.sleep);
  const getUp = recordTime(pair.getUp);
  // A pair is listed once a record has a log, but the first log may carry no numeric createdAt.
  // With both times at 0 there is nothing to show, and an empty keyed element stands in for the
  // row.
  if (bedtime === 0 && getUp === 0) return <div key={pair.sleepdAt} />;
  // 23:00 to 06:30 is 450 minutes and gives 0, 7, 3, 0. With one of the two times missing,
  // sleepMinutes is 0 and four zeros are drawn.
  const [h1, h2, m1, m2] = sleepDigits(sleepMinutes(bedtime, getUp));
  return (
    <div key={pair.sleepdAt} className={styles.item} style={{ marginTop: design(index === 0 ? 52 : 0), backgroundImage: `url("${assetUrl(`${MODIFY}cell_bg.png`)}")` }} data-testid="sleep-night">
      <div className={styles.left}>
        <b className={styles.date}>{KvDateHelper.formatDateMs(pair.sleepdAt, { format: 'yyyy-MM-dd' })}</b>
        <div className={styles.line}>
          <img className={styles.node} src={assetUrl(`${MODIFY}jiedian.png`)} alt="" />
          早睡时间：<span data-testid="night-bedtime">{rowTime(bedtime)}</span>
        </div>
        <div className={styles.line}>
          <img className={styles.node} src={assetUrl(`${MODIFY}jiedian.png`)} alt="" />
          早起时间：<span data-testid="night-get-up">{rowTime(getUp)}</span>
        </div>
      </div>
      <div className={styles.right}>
        <button type="button" className={styles.edit} aria-label="修改睡眠时间" onClick={() => model.onTapPopu(index)}>
          睡眠时间
          <img src={assetUrl(`${MODIFY}xiugai.png`)} alt="" />
        </button>
        <div className={styles.digits} data-testid="night-asleep">
          <Digit d={h1} />
          <Digit d={h2} />
          <span>小时</span>
          <Digit d={m1} />
          <Digit d={m2} />
          <span>分钟</span>
        </div>
      </div>
    </div>
  );
};

/**
 * One time in the sheet, with 0 shown as not checked in. The whole line takes the tap, so a night
 * lacking this time can still be given one.
 */
const SheetLine = ({ label, ms, onTap }: { label: string; ms: number; onTap: () => void }) => (
  <div className={styles.sheetLine} role="button" onClick={onTap} data-testid="sheet-line" tabIndex={0}>
    {label}
    {ms > 0 ? (
      <>
        <span>{KvDateHelper.formatDateMs(ms, { format: 'MM-dd' })}</span>
        <u>{KvDateHelper.formatDateMs(ms, { format: 'HH:mm' })}</u>
      </>
    ) : (
      <span>未打卡</span>
    )}
    <img src={assetUrl(`${MODIFY}xiugai.png`)} alt="" />
    <span className={styles.adjust}>调整时间</span>
  </div>
);

/**
 * The sheet's visibility hangs on selectedIndex: closing sets it to -1 but leaves selectedDay in
 * place. A successful save closes the sheet the same way, while a failed one keeps the index and
 * the picks so the user can try again.
 */
const buildPopup = (model: UpdateSleepModel) => {
  const day = model.selectedDay;
  if (model.selectedIndex < 0 || !day) return null;
  // Picks come before recorded times here, so the length and both lines follow a pick at once,
  // before "确定" sends it.
  const { bedtime, getUp } = model.sheetTimes;
  return (
    <div className={styles.backdrop} onClick={() => model.onTapPopu(-1)} data-testid="sleep-sheet-backdrop">
      <div className={styles.card} onClick={(e) => e.stopPropagation()} data-testid="sleep-sheet">
        <div className={styles.sheetTitle}>早睡早起时间修改</div>
        <div className={styles.length}>睡眠时长：{sleepLength(sleepMinutes(bedtime, getUp))}</div>
        <SheetLine label="早睡时间：" ms={bedtime} onTap={() => void model.remindTime(day.sleepdAt, bedtime, 1)} />
        <SheetLine label="早起时间：" ms={getUp} onTap={() => void model.remindTime(day.getUpAt, getUp, 2)} />
        <button type="button" className={styles.confirm} style={{ background: argbCss(LocatorManager.appState.theme.primary500) }} onClick={() => void model.updateHabitDaySleep()}>
          确定
        </button>
      </div>
    </div>
  );
};

/**
 * The list is mapped whole, without filtering, which keeps each row's index equal to its position
 * in dayList.
 */
const build = (model: UpdateSleepModel) => (
  <AppBarPage title="早睡早起日志" testId="update-sleep-page">
    <div className={styles.list}>{model.dayList.map((pair, i) => buildItem(model, pair, i))}</div>
    {buildPopup(model)}
  </AppBarPage>
);

export const UpdateSleepPage = ({ sleepHabitId, getUpHabitId }: UpdateSleepArguments) => {
  // The initializer runs on the first render only, so one model lives as long as the mounted page.
  // Habit ids that change in later props do not reach it.
  const [model] = useState(() => new UpdateSleepModel({ sleepHabitId, getUpHabitId }));
  return <KvProvider model={model} builder={(m) => build(m)} />;
};
