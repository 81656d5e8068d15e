// "招募": the seed-user page with its rules and the group number from the
// server configuration, which it copies.
import { useState } from 'react';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../kova_base/widgets/image/kv_cached_image';
import { platformClipboard } from '../../platform/clipboard/clipboard';
import { LocatorManager } from '../../services/locator_manager';
import { AppBarPage } from '../../widgets/app_bar_page';
import { EasyToast } from '../../widgets/toast';
import styles from './proposal_page.module.css';

export const PROPOSAL_RULES = [
  '1、愿意提供意见和建议',
  '2、愿意和我们一起完善app，帮助改善体验',
  '3、我们将会优先对种子用户反馈的问题、意见和建议进行修改和完善。同时种子用户也将优先体验到app的新功能。',
].join('\r\n');
export const COPIED = '已复制';

export class ProposalModel extends KvViewState {
  /** Read once, when the page opens. */
  readonly groupNumber: string | null = LocatorManager.appState.sysConfigStore.getString('grpNum');

  get line(): string {
    return `有意向的用户可以在app内反馈或加入qq官方群：${this.groupNumber ?? ''}`;
  }

  /** Copies the number; a refused copy is not reported. Without a number nothing happens. */
  async onTapCopy(): Promise<void> {
    const number = this.groupNumber;
    if (number === null || number === '') return;
    try {
      await platformClipboard().copyText(number);
    } catch {
      // The copy reports no failure of its own.
    }
    EasyToast.showText(COPIED);
  }
}

export const ProposalPage = () => {
  const [model] = useState(() => new ProposalModel());
  return (
    <AppBarPage title="招募" testId="proposal-page">
      <KvProvider
        model={model}
        builder={(m) => (
          <div className={styles.page}>
            <img className={styles.bg} src={assetUrl('assets/images/proposal/bg.jpg')} alt="" />
            <div className={styles.over}>
              <div className={styles.rules}>
                <div className={styles.heading}>规则</div>
                <p className={styles.text}>{PROPOSAL_RULES}</p>
              </div>
              <p className={styles.group}>{m.line}</p>
              <button type="button" className={styles.copy} onClick={() => void m.onTapCopy()}>
                复制群号
              </button>
            </div>
          </div>
        )}
      />
    </AppBarPage>
  );
};
