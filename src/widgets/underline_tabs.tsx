// Tabs on one tab controller: a row of titles over views kept alive. The plain
// row marks the selected title by size and colour; the underlined one also by
// the foundation's bar, in the theme's main colour (white on the light tone).
import type { ReactNode } from 'react';
import { widthScale } from '../kova_base/utils/kv_size_extension';
import { KvKeepAlive } from '../kova_base/view_models/kv_keep_alive';
import { KvUnderlineTabIndicator, kvRadiusAll } from '../kova_base/widgets/kv_painters/kv_painters';
import { UnderlineTabLabel } from './underline_tab_label';
import type { TabController } from './pager_controller';
import styles from './underline_tabs.module.css';

/** `accent` writes the selected title in the theme's main colour; `light` draws white on a coloured ground with a rounded bar. */
export const UnderlineTabBar = ({
  titles,
  controller,
  underline = false,
  tone = 'dark',
  label,
}: {
  titles: readonly string[];
  controller: TabController;
  underline?: boolean;
  tone?: 'dark' | 'accent' | 'light';
  label: string;
}) => {
  const w = widthScale();
  const bar = underline ? new KvUnderlineTabIndicator({ width: 36 * w, height: 6 * w, offset: -4 * w, borderRadius: kvRadiusAll(tone === 'light' ? 3 * w : 0) }) : null;
  return (
    <div className={[styles.row, underline ? styles.underlined : '', tone === 'dark' ? '' : styles[tone]].filter(Boolean).join(' ')} role="tablist" aria-label={label}>
      {titles.map((t, i) => (
        <UnderlineTabLabel
          key={t}
          title={t}
          selected={controller.index === i}
          onTap={() => (controller.index = i)}
          classNames={{ tab: styles.title, selected: styles.selected, bar: styles.bar }}
          indicator={bar}
          barRadius={null}
        />
      ))}
    </div>
  );
};

/** The views of the tabs, each kept alive; only the selected one shows. */
export const UnderlineTabViews = ({ controller, views, testId }: { controller: TabController; views: ReactNode[]; testId: string }) => (
  <div className={styles.views}>
    {views.map((view, i) => (
      <div key={i} className={i === controller.index ? styles.view : `${styles.view} ${styles.hidden}`} data-testid={`${testId}-${String(i)}`}>
        <KvKeepAlive child={view} />
      </div>
    ))}
  </div>
);
