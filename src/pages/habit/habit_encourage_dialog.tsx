// The picture shown after an encouragement: full screen over a dim layer,
// closed by a tap.
import { assetUrl } from '../../kova_base/widgets/image/kv_cached_image';
import { EasyDialog } from '../../widgets/toast';

/** How many pictures "assets/images/habit/random/" holds. */
export const ENCOURAGE_PICTURES = 3;

const showEncourageSucceed = (): EasyDialog => {
  const n = 1 + Math.floor(Math.random() * ENCOURAGE_PICTURES);
  return EasyDialog.showDialog(
    (dialog) => (
      <img
        src={assetUrl(`assets/images/habit/random/${n}.png`)}
        alt="鼓励成功"
        data-testid="encourage-succeed"
        style={{ width: '100vw', maxHeight: '100vh', objectFit: 'contain' }}
        onClick={() => dialog.close()}
      />
    ),
    { backgroundColor: 0x99000000, clickClose: true, groupKey: 'HabitEncourageSucceed' },
  );
};

export const HabitPage = { showEncourageSucceed };
