// The theme page's shared pieces. Only the "使用中" badge so far; the style
// settings, backgrounds and wallpapers put it on their picture tiles.
import styles from './theme_page.module.css';

export class ThemePage {
  /** The badge at the top right corner of a picture tile, bordered and lettered in `color`. */
  static buildUsingTag(color: string) {
    return (
      <span className={styles.usingTag} style={{ color, borderColor: color }} data-testid="using-tag">
        使用中
      </span>
    );
  }
}
