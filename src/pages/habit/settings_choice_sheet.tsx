// The settings pages' bottom choice sheet: a light grey box with rounded upper
// corners, its title in the theme colour, closed by a tap outside.
import type { ReactNode } from 'react';
import { EasyDialog } from '../../widgets/toast';
import styles from './settings_choice_sheet.module.css';

/** Rows one under another with thin lines between them. */
export const withSheetLines = (rows: ReactNode[]): ReactNode[] =>
  rows.map((row, i) => (
    <div key={i}>
      {i > 0 ? <div className={styles.line} /> : null}
      {row}
    </div>
  ));

/** A title in the theme colour, also used for a heading inside a sheet. */
export const SheetTitle = ({ children }: { children: ReactNode }) => <div className={styles.sheetTitle}>{children}</div>;

/** The sheet's box: the title, then its content. */
export const buildSheetBox = (title: string, children: ReactNode): ReactNode => (
  <div className={styles.sheet} role="dialog" aria-label={title}>
    <SheetTitle>{title}</SheetTitle>
    {children}
  </div>
);

/** A sheet of labels, no current choice marked; a tap runs `onChoose(i)`, then closes the sheet. */
export const showChoiceSheet = (title: string, labels: readonly string[], onChoose: (index: number) => Promise<void>, groupKey: string): EasyDialog =>
  EasyDialog.showDialog(
    (dialog) =>
      buildSheetBox(
        title,
        withSheetLines(
          labels.map((label, i) => (
            <div key={label} className={styles.choice} role="button" data-kv-entry={i} onClick={() => void onChoose(i).then(() => dialog.close())} tabIndex={0}>
              {label}
            </div>
          )),
        ),
      ),
    { alignment: 'bottomCenter', clickClose: true, groupKey },
  );
