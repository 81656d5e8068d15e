// The brain-training menu: the four games, two to a line.
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { useKvNavigator } from '../../../kova_base/widgets/navigator/kv_navigator';
import { AppBarPage } from '../../../widgets/app_bar_page';
import styles from './brain_training_page.module.css';

/**
 * One row per button, in the order shown. `route` is both the name pushed on a tap and the React
 * key, so two rows must not share one; `icon` is a file name, without its extension, under
 * `assets/images/practice`.
 */
export const BRAIN_GAMES = [
  { title: '舒尔特方格', icon: 'shuteer', subtitle: '科学的注意力训练方法', route: 'schulte_level' },
  { title: '数字拼图', icon: 'ptu', subtitle: '逻辑力训练', route: 'jigsaw_puzzle_level_page' },
  { title: '记忆挑战', icon: 'jiyi', subtitle: '记忆力训练', route: 'memory_challenge_level_page' },
  { title: '计算', icon: 'jisuan', subtitle: '计算力和观察力训练', route: 'digital_computing' },
] as const;

/**
 * The `aria-label` replaces the button's content as its accessible name, so the picture keeps an
 * empty `alt` and the subtitle is not part of that name.
 */
export const BrainTrainingPage = () => {
  const navigator = useKvNavigator();
  return (
    <AppBarPage title="脑力训练" testId="brain-training-page">
      <div className={styles.wrap}>
        {BRAIN_GAMES.map((game) => (
          <button key={game.route} type="button" className={styles.entry} aria-label={game.title} onClick={() => void navigator.pushNamed(game.route)}>
            <img className={styles.picture} src={assetUrl(`assets/images/practice/${game.icon}.png`)} alt="" />
            <span className={styles.title}>{game.title}</span>
            <span className={styles.subtitle}>{game.subtitle}</span>
          </button>
        ))}
      </div>
    </AppBarPage>
  );
};
