// The "app" module: its parts gathered, each declared beside what it serves.
import { accountWire } from './account';
import { appServiceWire } from './app_service';
import { chatWire } from './chat';
import { joinWire } from './kova/define';
import { conversationWire } from './kova/chat';
import { notifyWire } from './kova/notify';
import { syncWire } from './kova/sync';
import { uploadPolicyWire } from './kova/upload_policy';
import { notificationWire } from './notification';
import { relationWire } from './relation';
import { desListWire } from './des_list';
import { didWhatWire } from './did_what';
import { selfStudyAppWire } from './self_study_app';

/**
 * Combines separately declared groups of request and reply schemas under the single name 'app',
 * the same name that chatWire, didWhatWire, desListWire and appServiceWire each pass to
 * defineWire. A group declared elsewhere becomes part of appWire only when it is also imported and
 * listed here.
 */
export const appWire = joinWire(
  'app',
  syncWire,
  notifyWire,
  conversationWire,
  chatWire,
  accountWire,
  uploadPolicyWire,
  notificationWire,
  didWhatWire,
  desListWire,
  relationWire,
  appServiceWire,
  selfStudyAppWire,
);
