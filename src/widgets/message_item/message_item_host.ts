// What a message row needs of the page that lists it: its taps, its long
// presses and whether the page hides the other member.
import type { Message } from '../../models/message';

export interface MessageItemHost {
  readonly anonymous: boolean;
  onTap(message: Message): void;
  onLongPress(anchor: Element, message: Message): void;
}
