// The session's tools menu, which the classic room, the second look and the
// habit focus page open too.
import { createElement } from 'react';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog } from '../../../widgets/toast';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import styles from './self_study_tools.module.css';

export const TOOL_SHEET_GROUP = 'ChangeDateView';

const push = (route: 'self_study_todo_list' | 'self_study_habit_list' | 'statistical_analysis_page' | 'notepad_page') =>
  LocatorManager.routerManager.navigator?.pushNamed(route);

/** The tools in sheet order, with the route each opens; the diary's hub has no route name and is pushed itself. */
const eject = (name: string): string => assetUrl(`assets/images/new_selfStudy/eject/${name}.png`);

export interface StudyTool {
  name: string;
  icon: string;
  open: () => unknown;
}

/** The tools in menu order, with their icons and what each opens; the diary's hub has no route name and is pushed itself. */
export const selfStudyTools: readonly StudyTool[] = [
  { name: '待办', icon: 'daiban', open: () => push('self_study_todo_list') },
  { name: '习惯', icon: 'xiguan', open: () => push('self_study_habit_list') },
  { name: '统计', icon: 'icon_tongji', open: () => push('statistical_analysis_page') },
  { name: '日记', icon: 'riji', open: () => import('../capsule_page/capsule_page').then((m) => m.CapsulePage.open()) },
  { name: '记事本', icon: 'jishiben', open: () => push('notepad_page') },
];

const toolIcon = (icon: string) =>
  icon === 'icon_tongji'
    ? createElement(
        'span',
        { className: styles.statsIcon, style: { backgroundImage: `url(${eject('bg5')})` } },
        createElement('img', { src: eject(icon), alt: '', className: styles.statsPicture }),
      )
    : createElement('img', { src: eject(icon), alt: '', className: styles.toolIcon });

/** The session's tools menu: five entries in a 750 × 240 panel; the session runs on below. A room may name its own pages. */
export const openStudyTools = (tools: readonly StudyTool[] = selfStudyTools): EasyDialog =>
  EasyDialog.showDialog(
    (d) =>
      createElement(
        'div',
        { className: styles.tools, 'data-testid': 'self-study-tools' },
        tools.map((tool) =>
          createElement(
            'div',
            {
              key: tool.name,
              role: 'button',
              className: styles.tool,
              onClick: () => {
                d.close();
                void tool.open();
              },
            },
            toolIcon(tool.icon),
            createElement('span', { className: styles.toolName }, tool.name),
          ),
        ),
      ),
    { groupKey: TOOL_SHEET_GROUP, clickClose: true, alignment: 'bottom' },
  );
