// A post's or comment's text as text nodes, its mentions in the link colour;
// a tap on a mention opens that user's profile.
import type { CSSProperties, MouseEvent } from 'react';
import type { AtMap } from '../../models/forum';
import { LocatorManager } from '../../services/locator_manager';
import { contentPieces } from './forum_item_rules';
import styles from './forum_items.module.css';

export const openUserProfile = (e: MouseEvent, userId: string): void => {
  e.stopPropagation();
  void LocatorManager.routerManager.navigator?.pushNamed('user_profile', { userId });
};

/** Lines to show at most (none: all of them). */
export const clampStyle = (lines: number | null): CSSProperties | undefined =>
  lines === null ? undefined : { WebkitLineClamp: lines, lineClamp: lines };

export const ForumContentSpans = ({ content, atMap }: { content: string; atMap: AtMap }) => (
  <>
    {contentPieces(content, atMap).map((piece, i) =>
      piece.userId === null ? (
        <span key={i}>{piece.text}</span>
      ) : (
        <span key={i} className={styles.mention} role="link" data-testid="mention" onClick={(e) => openUserProfile(e, piece.userId ?? '')} tabIndex={0}>
          {piece.text}
        </span>
      ),
    )}
  </>
);
