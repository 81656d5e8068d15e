// The profile editor's avatar pages. Their drawing of a preset avatar lives
// with the user views, which draw preset figures too.
import { buildAvatar, buildColor } from '../../widgets/preset_avatar';

export const UserAvatarPickerPage = { buildAvatar };

export const UserAvatarColorPickerPage = { buildColor };
