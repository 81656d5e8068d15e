// The priority rows of the bottom sheet: each label in its colour.
import { argbCss } from '../../kova_base/widgets/animation/kv_color';
import { EasyDialog } from '../../widgets/toast';

/** The tapped row's index, or −1 when the sheet is dismissed. */
export const showPriorityRows = (rows: readonly { label: string; color: number }[]): Promise<number> =>
  EasyDialog.actionSheetEnhanced(
    rows.map((r) => (
      <span key={r.label} style={{ color: argbCss(r.color) }}>
        {r.label}
      </span>
    )),
    { clickClose: true },
  );
