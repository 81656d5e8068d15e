// One letter on its paper, "信件内容": the heading names its arrival day.
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { TimeCapsule } from '../../../models/time_capsule';
import { PageBar } from '../../../widgets/app_bar_page';
import { LetterPaper } from './letter_paper_view';
import { dottedDate, headingDate } from './letter_view';
import { WriteLetterModel } from './write_letter_model';
import styles from './letter_display_page.module.css';

/**
 * Shows a single letter read-only, by giving its dates and text to the shared paper. The argument
 * is unknown, so only a real TimeCapsule instance is used; a plain object with the same fields
 * falls back to a blank TimeCapsule. Missing content becomes an empty string. The writer's model
 * is created here with an empty map, and the page uses nothing of it but its text measuring, which
 * the paper needs to find its height.
 */
export const LetterDisplayPage = ({ timeCapsule }: { timeCapsule: unknown }) => {
  const letter = timeCapsule instanceof TimeCapsule ? timeCapsule : new TimeCapsule();
  return (
    <KvProvider
      model={new WriteLetterModel({})}
      builder={(vm) => (
        <div className={styles.page} data-testid="letter-display-page">
          <img className={styles.ground} src={assetUrl('assets/images/letter/writingPaper/xinzhi_bg1.png')} alt="" />
          <div className={styles.bar}>
            <PageBar title="信件内容" transparent />
          </div>
          <div className={styles.scroll}>
            <LetterPaper
              heading={headingDate(letter.unlockingdAt)}
              content={letter.content ?? ''}
              date={dottedDate(letter.dateTime)}
              takenOff={715}
              ruleAtText={false}
              measure={(t, f, w) => vm.calculateTextHeight(t, f, w)}
            />
          </div>
        </div>
      )}
    />
  );
};
