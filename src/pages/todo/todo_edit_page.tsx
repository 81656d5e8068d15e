// "编辑待办": one to-do in full. Its row at the head opens the quick editor
// and the date dialog; cards below hold the description, public supervision,
// the gold reward, the sub-to-dos and the pictures; the bottom bar times the
// to-do, takes focused time entered by hand and opens its statistics. The
// page follows the to-do state, so a check-in anywhere shows at once.
import { useState } from 'react';
import { argbCss } from '../../kova_base/widgets/animation/kv_color';
import { assetUrl } from '../../kova_base/widgets/image/kv_cached_image';
import { KvProvider, KvProviderEnhanced } from '../../kova_base/view_models/kv_provider';
import { LocatorManager } from '../../services/locator_manager';
import { AppBarPage } from '../../widgets/app_bar_page';
import { MoreDots } from '../../widgets/drawn_icons';
import { TintedIcon } from '../../widgets/tinted_icon';
import { HabitFocusPage } from '../habit/habit_focus_page/habit_focus_page';
import { FormSwitch } from '../habit/habit_modules/habit_form_rows';
import { useControllerText } from '../habit/habit_modules/habit_number_field';
import { BoundField, buildChildren, buildContainer, buildFiles } from './todo_edit_cards';
import { TodoDateDialog } from './todo_date_dialog';
import { TodoEditDialog } from './todo_edit_dialog';
import { DES_MAX_LENGTH, goldDigits, TodoEditPage, TodoEditPageVM } from './todo_edit_page_vm';
import { TodoItemWidget } from './todo_item_widget';
import styles from './todo_edit_page.module.css';

/**
 * The quick editor changes a copy, so the to-do on this page stays as it is until takeOver
 * receives the result, which is null when that editor closes unsaved. The date dialog reports to
 * takeOver as well. The card has no padding of its own, leaving the spacing to the row.
 */
const buildHead = (vm: TodoEditPageVM) => {
  // currentDay goes to the quick editor as the date its "指定" chip sets; when it is null, that
  // editor falls back to the to-do's own startAt.
  const { todo, date, currentDay } = vm.page;
  return buildContainer(
    <div className={styles.head}>
      <TodoItemWidget
        todo={todo}
        date={date}
        currentDay={currentDay}
        onTap={() => void TodoEditDialog.show(todo, { startAt: currentDay, fromEditPage: true }).then((saved) => vm.takeOver(saved))}
      />
      <button type="button" className={styles.headEdit} aria-label="设置日期" onClick={() => TodoDateDialog.show((saved) => vm.takeOver(saved), todo)}>
        <img src={assetUrl('assets/images/icon/bianji.png')} alt="" />
      </button>
    </div>,
    { padding: '0' },
  );
};

/** The description's length of its most, redrawn as it is typed. */
const DesCounter = ({ vm }: { vm: TodoEditPageVM }) => {
  // The hook needs a component, and buildDes is a plain function called from a provider's builder,
  // hence this small one. The length counts UTF-16 units, as the field's maxLength does, so both
  // reach the limit together; an emoji outside the basic plane counts as two.
  const text = useControllerText(vm.desController);
  return (
    <div className={styles.counter} data-testid="des-counter">
      {`${String(text.length)}/${String(DES_MAX_LENGTH)}`}
    </div>
  );
};

/**
 * Typing changes only the controller; the text reaches the to-do when the field loses the focus or
 * when another action runs the model's update. The pencil button asks the focus node, which passes
 * the request to the handle that BoundField attached.
 */
const buildDes = (vm: TodoEditPageVM) =>
  buildContainer(
    <>
      <BoundField controller={vm.desController} focus={vm.desFocus} label="描述" multiline maxLength={DES_MAX_LENGTH} className={styles.desField} />
      <DesCounter vm={vm} />
    </>,
    {
      icon: 'miaoshu',
      title: '描述',
      trailing: [
        <button key="edit" type="button" className={styles.iconButton} aria-label="编辑描述" onClick={() => vm.desFocus.requestFocus()}>
          <img src={assetUrl('assets/images/habit/todo2/bianji.png')} alt="" />
        </button>,
      ],
    },
  );

/**
 * The switch shows the to-do's stored flag rather than a state of its own. Changing it also writes
 * whatever is typed in the description and gold fields at that moment, even if neither has lost
 * the focus.
 */
const buildSeekHelp = (vm: TodoEditPageVM) =>
  buildContainer(<div className={styles.note}>开启后，你的待办将被公开，可被他人监督</div>, {
    iconWidget: <TintedIcon path="assets/images/habit/todo2/renwu.png" color={0xffb3b3b3} size="calc(var(--wh, 0.5) * 40px)" />,
    title: '监督',
    trailing: [<FormSwitch key="switch" value={vm.todo.seekHelp} label="监督" onChanged={(value) => vm.changeSeekHelp(value)} />],
  });

/**
 * inputMode merely suggests a numeric keyboard, so pasted or typed letters still arrive;
 * goldDigits strips them on each change, turning "1a2.3元" into "123". The number itself is read
 * later, in the model's update, where an empty field means no reward.
 */
const buildGold = (vm: TodoEditPageVM) =>
  buildContainer(
    <BoundField
      controller={vm.goldController}
      focus={vm.goldFocus}
      label="激励"
      placeholder="请输入完成后获得的金币数"
      inputMode="numeric"
      accept={goldDigits}
      className={styles.goldField}
    />,
    { icon: 'jili', title: '激励' },
  );

/**
 * The const assertion keeps the labels as literal types, which key the actions in buildBottomBar:
 * a button added here without an action there does not compile.
 */
const bottomButtons = [
  { label: '计时', image: 'assets/images/icon/jishi.png' },
  { label: '录入', image: 'assets/images/icon/luru.png' },
  { label: '统计', image: 'assets/images/icon/tongji2.png' },
] as const;

const buildBottomBar = (vm: TodoEditPageVM) => {
  // Timing and manual entry are given the page's date rather than today, so time is booked on the
  // day the to-do was opened for. The date is null when the route named none.
  const { todo, date } = vm.page;
  const actions: Record<(typeof bottomButtons)[number]['label'], () => void> = {
    计时: () => HabitFocusPage.go(todo, { dayAt: date }),
    录入: () => void HabitFocusPage.goInput(date, todo),
    // Does nothing while no navigator is attached.
    统计: () => void LocatorManager.routerManager.navigator?.pushNamed('habit_analysis', { habit: todo, isJiShi: true }),
  };
  // The colour is read from the app's theme on each draw, so the bar matches the page behind it
  // after a theme change once it is redrawn.
  return (
    <div className={styles.bottomBar} style={{ background: argbCss(LocatorManager.appState.theme.scaffoldBackgroundColor) }} data-testid="todo-edit-bar">
      {bottomButtons.map((b) => (
        <button key={b.label} type="button" className={styles.barButton} aria-label={b.label} onClick={actions[b.label]}>
          <img src={assetUrl(b.image)} alt="" />
        </button>
      ))}
    </div>
  );
};

/**
 * Two providers are nested because the page redraws for two reasons: a change in its own model,
 * and a change in the to-do state shared by the app, such as a check-in. disposeModel is false for
 * the shared state since other views go on using it after this page closes; disposing it here
 * would cut them off.
 */
const Editor = ({ page }: { page: TodoEditPage }) => (
  <KvProvider
    model={new TodoEditPageVM(page)}
    builder={(vm) => (
      <KvProviderEnhanced
        model={LocatorManager.todoState}
        disposeModel={false}
        builder={() => (
          <AppBarPage
            title="编辑待办"
            testId="todo-edit-page"
            actions={
              <button type="button" className={styles.more} aria-label="更多" onClick={() => void vm.showMenu()}>
                <MoreDots size={24} />
              </button>
            }
          >
            <div className={styles.body}>
              {buildHead(vm)}
              {buildDes(vm)}
              {buildSeekHelp(vm)}
              {buildGold(vm)}
              {buildChildren(vm)}
              {buildFiles(vm)}
              <div className={styles.end} />
            </div>
            {buildBottomBar(vm)}
          </AppBarPage>
        )}
      />
    )}
  />
);

/** The route's page: the editor, or a note when the arguments name no to-do. */
export const TodoEditPageView = ({ args }: { args: unknown }) => {
  const [page] = useState(() => TodoEditPage.fromArguments(args));
  if (!page) {
    return (
      <AppBarPage title="编辑待办" testId="todo-edit-page">
        <div className={styles.missing}>该待办不存在</div>
      </AppBarPage>
    );
  }
  return <Editor page={page} />;
};
