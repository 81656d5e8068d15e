// The "app" module: its parts gathered, each declared beside what it serves.
import { accountWire } from './account';
import { chatWire } from './chat';
import { desListWire } from './des_list';
import { didWhatWire } from './did_what';
import { joinWire } from './kova/define';
import { conversationWire } from './kova/chat';
import { notifyWire } from './kova/notify';
import { notificationWire } from './notification';
import { relationWire } from './relation';
import { syncWire } from './kova/sync';
import { uploadPolicyWire } from './kova/upload_policy';

export const appWire = joinWire(
  'app',
  syncWire,
  notifyWire,
  conversationWire,
  chatWire,
  accountWire,
  uploadPolicyWire,
  notificationWire,
  relationWire,
  didWhatWire,
  desListWire,
);
