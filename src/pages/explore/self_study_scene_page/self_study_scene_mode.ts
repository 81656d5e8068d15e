// The study-room session's tool sheet, in its smallest form: the five tools,
// each opening its page. The study-room session itself comes with the study
// building and will live here.
import { createElement } from 'react';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog } from '../../../widgets/toast';
import sheet from '../../../widgets/sheet.module.css';

export const TOOL_SHEET_GROUP = 'ChangeDateView';

const push = (route: 'self_study_todo_list' | 'self_study_habit_list' | 'statistical_analysis_page' | 'notepad_page') =>
  LocatorManager.routerManager.navigator?.pushNamed(route);

/** The tools in sheet order, with the route each opens; the diary's hub has no route name and is pushed itself. */
export const selfStudyTools: readonly { name: string; open: () => unknown }[] = [
  { name: '待办', open: () => push('self_study_todo_list') },
  { name: '习惯', open: () => push('self_study_habit_list') },
  { name: '统计', open: () => push('statistical_analysis_page') },
  { name: '日记', open: () => import('../capsule_page/capsule_page').then((m) => m.CapsulePage.open()) },
  { name: '记事本', open: () => push('notepad_page') },
];

export const SelfStudySceneMode = {
  onTapEject(): void {
    EasyDialog.showDialog(
      (d) =>
        createElement(
          'div',
          { className: sheet.sheet, 'data-testid': 'self-study-tools', style: { display: 'flex', justifyContent: 'space-around', padding: '20px 0' } },
          selfStudyTools.map((tool) =>
            createElement(
              'div',
              {
                key: tool.name,
                role: 'button',
                style: { padding: '8px 12px', fontSize: 15, cursor: 'pointer' },
                onClick: () => {
                  d.close();
                  void tool.open();
                },
              },
              tool.name,
            ),
          ),
        ),
      { groupKey: TOOL_SHEET_GROUP, clickClose: true, alignment: 'bottom' },
    );
  },
};
