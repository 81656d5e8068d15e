// The colour sheet, smallest form: the dialog service's colour picker in a
// bottom sheet of its own group. The statistics colour sheet replaces it.
import { KvChoice } from '../../../kova_base/widgets/dialog/kv_dialog';
import { ColorPickerCard } from '../../../widgets/color_picker';
import { EasyDialog } from '../../../widgets/toast';
import sheet from '../../../widgets/sheet.module.css';

export class ColorView {
  /** The chosen 0xAARRGGBB colour, or null when the sheet closes without one. */
  static show(color: number | null, _habitId: string | null): Promise<number | null> {
    const choice = new KvChoice<number | null>();
    let current = color ?? 0xff66ca9c;
    EasyDialog.showDialog(
      (d) => (
        <div className={sheet.sheet} data-testid="color-view">
          <ColorPickerCard
            initial={current}
            onChanged={(c) => {
              current = c;
            }}
            onConfirm={() => {
              choice.complete(current);
              d.close();
            }}
          />
        </div>
      ),
      { alignment: 'bottomCenter', clickClose: true, groupKey: 'ColorView', onClose: () => choice.complete(null) },
    );
    return choice.future;
  }
}
