// A friend's card: the relation's other user on the card picture, with the
// caller's row under the name. (Its least form; the partners feature draws the
// intimacy itself.)
import type { ReactNode } from 'react';
import { whCss } from '../kova_base/widgets/kv_number_display/kv_text_style';
import type { Relation } from '../models/relation';
import { UserAvatar, UserConsumer, UserNickNameText } from './user_widget';

const keepCardTap = (): void => {};

export const RelationIntimacyWidget = ({ relation, row, onTap }: { relation: Relation; row?: ReactNode; onTap?: () => void }) => (
  <div
    data-kv="relation-card"
    role="button"
    onClick={onTap}
    style={{
      backgroundImage: 'url(assets/images/relation/haoyoupai_bg1.png)',
      backgroundSize: '100% 100%',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: whCss(8),
      padding: `${whCss(20)} ${whCss(8)}`,
      cursor: 'pointer',
      boxSizing: 'border-box',
      height: '100%',
    }}
  >
    <UserConsumer
      userId={relation.otherId}
      builder={(user) => (
        <>
          {/* The card's tap stands for the avatar's too. */}
          <UserAvatar user={user} width={90} height={90} onTap={keepCardTap} />
          <UserNickNameText user={user} style={{ fontSize: 24 }} />
        </>
      )}
    />
    {row}
  </div>
);
