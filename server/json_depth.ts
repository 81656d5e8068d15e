// Bodies nested deeper than any real request are refused before they are
// parsed: walking such a value later would exhaust the stack.
export const MAX_JSON_DEPTH = 64;

/** Whether the JSON text opens more than `limit` arrays and maps inside each other. */
export const jsonTooDeep = (text: string, limit = MAX_JSON_DEPTH): boolean => {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
};
