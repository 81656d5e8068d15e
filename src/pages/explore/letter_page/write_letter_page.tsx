// Writing a letter in three screens: the editor, the letter on its paper,
// and the envelope where the arrival day is chosen and the letter sent.
import type { CSSProperties } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvMaterialRoute } from '../../../kova_base/services/kv_router_manager';
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { LocatorManager } from '../../../services/locator_manager';
import { kvColorCss } from '../../../kova_base/states/kv_color_swatch';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { EasyToast } from '../../../widgets/toast';
import { LetterPaper } from './letter_paper_view';
import { chosenDayText, WriteLetterModel } from './write_letter_model';
import styles from './write_letter_page.module.css';

/**
 * Turns design units into a CSS length that the browser works out, so it follows the variable
 * without a new render. Where the variable is not set the factor is 0.5, and u(60) comes to 30px.
 */
const u = (n: number): string => `calc(var(--wh, 0.5) * ${n}px)`;

/** The three screens' button, in the theme's colour. */
export const LetterButton = ({ label, onTap, style }: { label: string; onTap: () => void; style?: CSSProperties }) => (
  <KvProviderEnhanced
    model={LocatorManager.appState}
    disposeModel={false}
    builder={(app) => (
      <button type="button" className={styles.button} style={{ background: kvColorCss(app.theme.primary500), ...style }} onClick={onTap}>
        {label}
      </button>
    )}
  />
);

/**
 * Leads from the editor to the letter on its paper. The text travels in the argument map, because
 * the next page makes its own model and reads it there through letterText.
 */
const next = (vm: WriteLetterModel): void => {
  // Refuses just the empty string; a text of spaces goes through.
  if (vm.text === '') {
    EasyToast.showText('请先输入你想说的');
    return;
  }
  // Nothing here waits for the pushed page, so the result is dropped with void.
  void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(<LetterExhibitionPage args={{ text: vm.text }} />));
};

/**
 * The model gets an empty map, since here the text lives in vm.text and not in the arguments. The
 * textarea shows what the model holds, so setText has to notify its listeners for typed characters
 * to appear. The date is the day on which the model was made and does not move on at midnight.
 */
export const WriteLetterPage = () => (
  <KvProvider
    model={new WriteLetterModel({})}
    builder={(vm) => (
      <AppBarPage title="写给未来的自己" testId="write-letter-page">
        <div className={styles.editor}>
          <div className={styles.column}>
            <div className={styles.heading}>写给自己</div>
            <textarea className={styles.input} value={vm.text} placeholder="想对未来的自己说些什么？" onChange={(e) => vm.setText(e.target.value)} />
            <div className={styles.from}>来自: 自己</div>
            <div className={styles.date}>{vm.dottedToday}</div>
          </div>
          <div style={{ height: u(202) }} />
          <LetterButton label="下一步" onTap={() => next(vm)} />
          <div style={{ height: u(60) }} />
        </div>
      </AppBarPage>
    )}
  />
);

/**
 * Shows the text from the arguments and hands the same map on to the arrival page, which is how
 * the text reaches the model that sends it. The paper is laid out with 425 taken off the screen
 * height and a rule at the text: on a screen 1334 high the sheet is at least 909, and a longer
 * text makes it higher.
 */
export const LetterExhibitionPage = ({ args }: { args: JsonMap }) => (
  <KvProvider
    model={new WriteLetterModel(args)}
    builder={(vm) => (
      <div className={styles.paperPage} data-testid="letter-exhibition-page">
        <img className={styles.paperGround} src={assetUrl('assets/images/letter/writingPaper/xinzhi_bg1.png')} alt="" />
        <div className={styles.paperScroll} style={{ top: u(125), bottom: u(280) }}>
          <LetterPaper heading="写给未来的自己:" content={vm.letterText} date={vm.dottedToday} takenOff={425} ruleAtText measure={(t, f, w) => vm.calculateTextHeight(t, f, w)} />
        </div>
        <div className={styles.paperButton}>
          <LetterButton label="下一步" onTap={() => void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(<LetterArrivalTimePage args={args} />))} />
        </div>
      </div>
    )}
  />
);

/**
 * An offset that is not given stays undefined, so the style leaves that side out and the picture
 * hangs from the others. The test is against undefined and not for truthiness, so an offset of 0
 * would still count.
 */
const Placed = ({ path, left, right, top, bottom, width }: { path: string; left?: number; right?: number; top?: number; bottom?: number; width: number }) => (
  <img
    className={styles.placed}
    src={assetUrl(path)}
    alt=""
    style={{ left: left === undefined ? undefined : u(left), right: right === undefined ? undefined : u(right), top: top === undefined ? undefined : u(top), bottom: bottom === undefined ? undefined : u(bottom), width: u(width) }}
  />
);


/**
 * The label pictures and the texts beside them are placed separately in the same design units, so
 * moving one means moving its partner. Until a day is chosen chosenDayText gives null and the row
 * of x stands in; afterwards 9 January 2027 reads 2027年1月9日, without leading zeros.
 */
const buildCover = (vm: WriteLetterModel) => (
  <div className={styles.cover} data-testid="letter-cover">
    <img className={styles.coverGround} src={assetUrl('assets/images/letter/establish/xinfeng_bg.png')} alt="" />
    <Placed path="assets/images/letter/stamp/youpiao_2.png" right={28} top={20} width={109} />
    <Placed path={'assets/images/letter/establish/zuoshang.png'} left={40} top={30} width={130} />
    <Placed path={'assets/images/letter/establish/xiegei.png'} left={140} top={129} width={280} />
    <span className={styles.coverText} style={{ left: u(198), top: u(120) }}>
      未来的我
    </span>
    <Placed path={'assets/images/letter/establish/jidashijian.png'} left={179} top={182} width={281} />
    <span className={styles.coverText} style={{ left: u(280), top: u(175) }}>
      {chosenDayText(vm.dateMap) ?? 'xxxx年xx月xx日'}
    </span>
    <Placed path={'assets/images/letter/establish/laizi.png'} left={220} top={233} width={280} />
    <span className={styles.coverText} style={{ left: u(280), top: u(226) }}>
      {`${vm.year}年${vm.month}月${vm.day}日 的我`}
    </span>
    <Placed path={'assets/images/letter/establish/5211314.png'} right={30} bottom={30} width={202} />
  </div>
);

/**
 * Reads the same dateMap as the cover, so both change together when the picker's choice notifies
 * the listeners. Without a day the row shows the prompt and adds the placeholder class. The texts
 * have no handler of their own; the button after them opens the picker.
 */
const buildSendToDate = (vm: WriteLetterModel) => {
  const chosen = chosenDayText(vm.dateMap);
  return (
    <div className={styles.dateRow} data-testid="arrival-row">
      <span className={styles.dateLabel}>选择寄达日期：</span>
      <span className={chosen ? styles.dateValue : `${styles.dateValue} ${styles.datePlaceholder}`}>{chosen ?? '请点击选择寄达日期'}</span>
      <span className={styles.dateLine} />
      <button type="button" className={styles.dateTap} aria-label="选择寄达日期" onClick={() => vm.onTapSelectADate()} />
    </div>
  );
};

/**
 * The chosen day is kept in this page's own model, so leaving the page and coming forward again
 * starts without one. A successful send pops back to the first route and takes the writing screens
 * with it; a failed one stays here with the day still set, ready for another try. The send promise
 * can be dropped because onTapSendOut catches a failed call itself and shows a toast.
 */
export const LetterArrivalTimePage = ({ args }: { args: JsonMap }) => (
  <KvProvider
    model={new WriteLetterModel(args)}
    builder={(vm) => (
      <div className={styles.arrivalPage} data-testid="letter-arrival-page">
        <div style={{ height: u(166), flex: 'none' }} />
        {buildCover(vm)}
        <div style={{ height: u(52), flex: 'none' }} />
        <img className={styles.divider} src={assetUrl('assets/images/letter/reply/fengexian3.png')} alt="" />
        <div style={{ height: u(52), flex: 'none' }} />
        {buildSendToDate(vm)}
        <div style={{ height: u(120), flex: 'none' }} />
        <LetterButton label="发送" onTap={() => void vm.onTapSendOut()} />
        <div style={{ height: u(60), flex: 'none' }} />
      </div>
    )}
  />
);
