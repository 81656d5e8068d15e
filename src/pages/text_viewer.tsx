// A read-only page of plain text under a title, with optional views below it.
import type { TextViewerArgs } from './text_viewer_args';
import { AppBarPage } from '../widgets/app_bar_page';
import styles from './markdown_page.module.css';

export const TextViewerPage = ({ title, content, children = [] }: TextViewerArgs) => (
  <AppBarPage title={title} testId="text-viewer">
    <div className={styles.text} data-testid="text-viewer-content">{content}</div>
    {children.map((child, i) => (
      <div key={i}>{child}</div>
    ))}
  </AppBarPage>
);
