// The picture that confirms a sent encouragement: a glow, paper scraps and a
// smiling face over the caption, on a dim layer that a tap anywhere closes.
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { EasyDialog } from '../../../widgets/toast';

const layer = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' } as const;

export const showEncourageSucceed = (): EasyDialog =>
  EasyDialog.showDialog(
    (dialog) => (
      <div data-testid="encourage-succeed" onClick={() => dialog.close()} style={{ pointerEvents: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }} role="button" tabIndex={0}>
        <div style={{ position: 'relative', width: 'calc(var(--wh, 0.5) * 560px)', height: 'calc(var(--wh, 0.5) * 560px)' }}>
          <img src={assetUrl('assets/images/habit/random/guang.png')} alt="" style={{ ...layer, opacity: 0.6 }} />
          <img src={assetUrl('assets/images/habit/random/zhipian.png')} alt="" style={layer} />
          <img src={assetUrl('assets/images/habit/random/xiaolian.png')} alt="鼓励成功" style={{ ...layer, inset: '25%', width: '50%', height: '50%' }} />
        </div>
        <img src={assetUrl('assets/images/habit/random/wenan.png')} alt="" style={{ width: 'calc(var(--wh, 0.5) * 420px)' }} />
      </div>
    ),
    { backgroundColor: 0x99000000, clickClose: true, groupKey: 'HabitEncourageSucceed' },
  );
