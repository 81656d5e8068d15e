// How a chat message travels: one IM text message whose text is the JSON object
// {"msg", "msgType", "msgExtra"}, in that order. The text comes from another
// user, so it is read as outside input; anything unreadable becomes a message
// of the type "unknown" (stored and listed, never a failure).
import { isJsonMap, type JsonMap } from '../services/kv_json';

export const UNKNOWN_MSG_TYPE = 'unknown';

export interface KvWireMessage {
  msg: string | null;
  msgType: string;
  msgExtra: JsonMap;
}

export const toWireText = (message: KvWireMessage): string =>
  JSON.stringify({ msg: message.msg ?? null, msgType: message.msgType, msgExtra: message.msgExtra });

export const parseWireText = (text: string | null | undefined): KvWireMessage => {
  const unknown: KvWireMessage = { msg: null, msgType: UNKNOWN_MSG_TYPE, msgExtra: {} };
  if (typeof text !== 'string') return unknown;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return unknown;
  }
  if (!isJsonMap(value) || typeof value.msgType !== 'string' || value.msgType === '') return unknown;
  return {
    // A body that is not text is not shown as one.
    msg: typeof value.msg === 'string' ? value.msg : null,
    msgType: value.msgType,
    msgExtra: isJsonMap(value.msgExtra) ? value.msgExtra : {},
  };
};

/** A stored file's name: optional use prefix and "_", 32 hex digits, "_", the scramble mode, the extension. */
const FILE_KEY = /^(?:[A-Za-z][A-Za-z0-9]*(?:_[A-Za-z][A-Za-z0-9]*)*_)?[0-9a-f]{32}_[0-9]+(?:\.[A-Za-z0-9]{1,10})?$/;

export const isChatFileKey = (value: unknown): value is string => typeof value === 'string' && FILE_KEY.test(value);

/** A name inside the shared "assets" folder: no way out of that folder. */
export const isSafeAssetName = (value: unknown): value is string =>
  typeof value === 'string' &&
  value.length > 0 &&
  value.length <= 200 &&
  !value.includes('/') &&
  !value.includes('\\') &&
  !value.includes('..') &&
  // eslint-disable-next-line no-control-regex -- control characters are what this refuses
  !/[\u0000-\u001f?#%]/.test(value);
