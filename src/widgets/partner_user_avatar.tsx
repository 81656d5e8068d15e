// A partner's round avatar of the size, with an optional border and tap.
import type { KvBorder } from '../kova_base/widgets/kv_user_views/kv_user_views';
import type { User } from '../models/user';
import { UserAvatar } from './user_widget';

export const PartnerUserAvatar = ({ user, size, border, onTap }: { user: User | null; size: number; border?: KvBorder; onTap?: () => void }) => (
  <UserAvatar user={user} width={size} height={size} border={border} borderRadius={size / 2} onTap={onTap} />
);
