// A friend's portrait card: the relation's other user on the card picture,
// a round avatar in a thin white ring, the white name and the caller's row.
// The avatar runs its own tap (the profile unless the caller gives one); the
// rest of the card runs the card's. The card holds the avatar's control, so it
// is no control itself: its name is the button a keyboard reaches it by.
import type { ReactNode } from 'react';
import { whCss } from '../kova_base/widgets/kv_number_display/kv_text_style';
import type { Relation } from '../models/relation';
import { UserAvatar, UserConsumer, UserNickNameText } from './user_widget';

export const FRIEND_CARD_SIZE = { width: 246, height: 338 } as const;
const AVATAR = 100;

export const RelationIntimacyWidget = ({ relation, row, onTap, onAvatarTap }: { relation: Relation; row?: ReactNode; onTap?: () => void; onAvatarTap?: () => void }) => (
  <div
    data-kv="relation-card"
    onClick={onTap}
    style={{
      backgroundImage: 'url(assets/images/relation/haoyoupai_bg1.png)',
      backgroundSize: '100% 100%',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: whCss(8),
      padding: `${whCss(28)} ${whCss(12)}`,
      cursor: 'pointer',
      boxSizing: 'border-box',
      width: whCss(FRIEND_CARD_SIZE.width),
      height: whCss(FRIEND_CARD_SIZE.height),
      maxWidth: '100%',
    }}
  >
    <UserConsumer
      userId={relation.otherId}
      builder={(user) => (
        <>
          {/* The avatar's tap is its own, not the card's. */}
          <div data-testid="friend-card-avatar" onClick={(e) => e.stopPropagation()}>
            <UserAvatar user={user} width={AVATAR} height={AVATAR} borderRadius={AVATAR / 2} border={{ width: 1.5, color: 0xffffffff }} onTap={onAvatarTap} />
          </div>
          {/* Its click is the card's. */}
          <button type="button" style={{ border: 0, background: 'none', padding: 0, font: 'inherit', cursor: 'pointer' }}>
            <UserNickNameText user={user} style={{ fontSize: 26, color: 0xffffffff }} />
          </button>
        </>
      )}
    />
    {row}
  </div>
);
