// The priority rows of the bottom sheet: each label in its colour, laid out as
// every other sheet's rows.
import { argbCss } from '../../kova_base/widgets/animation/kv_color';
import { KvSheetAction } from '../../kova_base/widgets/dialog/kv_dialog';
import { EasyDialog } from '../../widgets/toast';

/** The tapped row's index, or −1 when the sheet is dismissed. */
export const showPriorityRows = (rows: readonly { label: string; color: number }[]): Promise<number> =>
  EasyDialog.actionSheetEnhanced(
    rows.map((r) => (
      <KvSheetAction key={r.label} color={argbCss(r.color)}>
        {r.label}
      </KvSheetAction>
    )),
    { clickClose: true },
  );
