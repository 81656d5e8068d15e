// The chart colour page "颜色选择": the pie chart's pooled share colour, then
// the timed habits, focus items, sleep items and check-in habits, each row
// opening the colour sheet.
import { useState } from 'react';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvProvider, useKvModel } from '../../../kova_base/view_models/kv_provider';
import { DressUpDes } from '../../../models/dress_up';
import type { Habit } from '../../../models/habit';
import { argbHex } from '../../../widgets/color_picker';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { EasyDialog } from '../../../widgets/toast';
import { HabitIcon } from '../../habit/habit_modules/habit_icon';
import { ColorChoiceModel, habitsArgument, OTHER_COLOUR_ID } from './color_choice_model';
import { ColorView } from './color_view';
import styles from './color_choice_page.module.css';

/** Opens the colour sheet for a habit, or for the pooled share without one; a confirmed colour is saved. */
export const onTapChoice = (model: ColorChoiceModel, habit: Habit | null): void => {
  // Choosing a colour does not close the sheet by itself: the dialog is handed to save(), which
  // closes it after the server has accepted the colour. When saving fails the sheet stays open and
  // another try is possible.
  EasyDialog.showDialog(
    (d) => (
      <ColorView
        color={habit ? habit.color : model.otherColor}
        habitId={habit ? habit.id : OTHER_COLOUR_ID}
        onChoose={(result) => void model.save(habit, result.selectColor, d)}
      />
    ),
    { alignment: 'bottomCenter', clickClose: true },
  );
};

/**
 * A missing colour draws a transparent swatch with an empty data-color, because argbHex is given
 * numbers only.
 */
const Swatch = ({ color }: { color: number | null }) => (
  <div className={styles.swatch} style={{ background: color === null ? 'transparent' : argbHex(color) }} data-testid="color-swatch" data-color={color === null ? '' : argbHex(color)} />
);

/**
 * Focus items and the two sleep types have a fixed picture. Null sends the row to the habit's own
 * icon path.
 */
const habitPicture = (type: number | null): string | null => {
  if (type === 4) return 'assets/images/habitColor/zixi.png';
  if (type === 1001) return 'assets/images/habitColor/shuijiao.png';
  if (type === 1002) return 'assets/images/habitColor/qichuang.png';
  return null;
};

const HabitRow = ({ habit }: { habit: Habit }) => {
  const model = useKvModel(ColorChoiceModel);
  const picture = habitPicture(habit.type);
  // Type 1001 is labelled 睡觉 whatever its record says, while type 1002 keeps its own name. A habit
  // without a name gets an empty label.
  const name = habit.type === 1001 ? '睡觉' : (habit.name ?? '');
  return (
    <div className={styles.item} data-testid="color-choice-row" data-id={habit.id ?? ''} onClick={() => onTapChoice(model, habit)} role="button" tabIndex={0}>
      <div className={styles.icon}>{picture ? <img src={assetUrl(picture)} alt="" /> : <HabitIcon path={habit.iconPath} />}</div>
      <span className={styles.name}>{name}</span>
      <Swatch color={DressUpDes.convertColor(habit.color)} />
    </div>
  );
};

/**
 * The row passes null as the habit, which save() takes to mean the user setting. Its colour is
 * read from the signed-in user at drawing time, so the redraw after a save picks up the new value
 * without a copy to update.
 */
const OtherRow = () => {
  const model = useKvModel(ColorChoiceModel);
  return (
    <div className={styles.item} data-testid="color-choice-other" onClick={() => onTapChoice(model, null)} role="button" tabIndex={0}>
      <span className={styles.name}>扇形图其它颜色</span>
      <Swatch color={DressUpDes.convertColor(model.otherColor)} />
    </div>
  );
};

/**
 * The index is part of the key because a list may hold the same habit twice, or habits without an
 * id; the id alone would then give React duplicate keys. A section without habits still draws its
 * title.
 */
const Section = ({ title, habits }: { title: string; habits: readonly Habit[] }) => (
  <section data-testid="color-choice-section" data-title={title}>
    <div className={styles.section}>{title}</div>
    {habits.map((h, i) => (
      <HabitRow key={`${h.id ?? ''}-${i}`} habit={h} />
    ))}
  </section>
);

/**
 * The groups are empty until the model's initDataVsync has run, so a first drawing may show titles
 * alone; the notification at its end brings in the rows.
 */
const ColorChoiceBody = () => {
  const model = useKvModel(ColorChoiceModel);
  return (
    <div className={styles.list}>
      <section data-testid="color-choice-section" data-title="其它">
        <div className={styles.section}>其它</div>
        <OtherRow />
      </section>
      <Section title="计时习惯" habits={model.timingHabits} />
      <Section title="自习项目" habits={model.studyItems} />
      <Section title="睡觉" habits={model.sleepItems} />
      <Section title="打卡习惯" habits={model.checkInHabits} />
    </div>
  );
};

export const ColorChoicePage = ({ habits }: { habits: unknown }) => {
  // The initializer runs once, so redraws keep the same model and its groups, and a later change
  // of the habits prop is not taken up. When the argument holds nothing but habits the model works
  // on that very array, so archived habits disappear from the caller's list as well; a mixed array
  // is filtered into a copy.
  const [model] = useState(() => new ColorChoiceModel({ habits: habitsArgument(habits) }));
  return (
    <AppBarPage title="颜色选择" testId="color-choice-page">
      <KvProvider model={model} builder={() => <ColorChoiceBody />} />
    </AppBarPage>
  );
};
