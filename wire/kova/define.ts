// The contract of the function endpoint: each server module is declared once
// here, as valibot schemas of its request bodies and replies. The server
// decodes bodies with them; the app's typed call checks its bodies against
// them at compile time and decodes the replies. This folder imports nothing
// of the app or the server, and `kova/` nothing outside itself.
//
// The next module (or the next part of one) is written like this:
//
//   // wire/habit.ts
//   import * as v from 'valibot';
//   import { defineWire, filledText, wireFn } from './kova/define';
//
//   const habitId = filledText('习惯不存在');
//
//   export const habitWire = defineWire('app', {
//     /** {habitId} → {count}: how many check-ins the habit has. */
//     queryCheckinCount: wireFn(v.object({ habitId }, '习惯不存在'), v.object({ count: v.number() })),
//     /** {habitId, note} → {}: checks the habit in for today. */
//     checkin: wireFn(v.object({ habitId, note: v.optional(v.string()) }, '习惯不存在'), v.object({})),
//   });
//
// A part of an existing module joins it in its `joinWire` (`wire/app.ts`); a
// new module is listed in `wire/index.ts`. Bodies use `v.object` (unknown
// members are dropped, and the app's literal bodies get excess-member
// checks); a member that may be absent is `v.optional(...)`. A schema's own
// message is the "errorMessage" the server answers when that member does not
// fit; an object's message answers a missing member (`missingMember` names
// one per member); without one the caller gets `badMember(path)`.
//
// Outside input is bounded where it is declared: a text the user wrote is
// `boundedText(kind)` (a name, a line, a message, a long text), a time
// `wireTime()`, a yyyyMMdd day `wireDayKey()`, a list `boundedList(item)`
// and a page token `pageToken()`; a value past them is refused before the
// function runs.
import * as v from 'valibot';

export type AnySchema = v.GenericSchema<unknown, unknown>;

export interface WireFunction<TBody extends AnySchema = AnySchema, TReply extends AnySchema = AnySchema> {
  body: TBody;
  reply: TReply;
}

export type WireFunctions = Record<string, WireFunction>;

export interface WireModule<TName extends string = string, TFunctions extends WireFunctions = WireFunctions> {
  /** The module's name in the endpoint path ("app" in "/fn/app/sync"). */
  name: TName;
  functions: TFunctions;
}

/** What the caller sends: checked at compile time by the typed call. */
export type BodyOf<F extends WireFunction> = v.InferInput<F['body']>;
/** What the server function receives after decoding. */
export type DecodedBodyOf<F extends WireFunction> = v.InferOutput<F['body']>;
/** What the server function returns. */
export type ReplyOf<F extends WireFunction> = v.InferInput<F['reply']>;
/** What the caller gets after decoding the reply. */
export type DecodedReplyOf<F extends WireFunction> = v.InferOutput<F['reply']>;

export const wireFn = <TBody extends AnySchema, TReply extends AnySchema>(
  body: TBody,
  reply: TReply,
): WireFunction<TBody, TReply> => ({ body, reply });

export const defineWire = <const TName extends string, const TFunctions extends WireFunctions>(
  name: TName,
  functions: TFunctions,
): WireModule<TName, TFunctions> => ({ name, functions });

type Joined<TParts extends readonly WireModule[]> = TParts extends readonly [
  WireModule<string, infer F>,
  ...infer Rest extends readonly WireModule[],
]
  ? F & Joined<Rest>
  : unknown;

/**
 * The functions of one module's parts together; a part of another module or
 * a function given twice stops the start. `side` names who declared them.
 */
export const gatherParts = <T>(
  side: 'wire' | 'server',
  name: string,
  parts: readonly { name: string; functions: Readonly<Record<string, T>> }[],
): Record<string, T> => {
  const functions: Record<string, T> = {};
  for (const part of parts) {
    if (part.name !== name) throw new Error(`${side} part of "${part.name}" added to "${name}"`);
    for (const [fnName, declared] of Object.entries(part.functions)) {
      if (Object.hasOwn(functions, fnName)) throw new Error(`${side} function "${name}/${fnName}" declared twice`);
      functions[fnName] = declared;
    }
  }
  return functions;
};

/** One module declared in several parts. */
export const joinWire = <const TName extends string, const TParts extends readonly WireModule<TName>[]>(
  name: TName,
  ...parts: TParts
): WireModule<TName, Joined<TParts> & WireFunctions> => ({
  name,
  functions: gatherParts<WireFunction>('wire', name, parts) as Joined<TParts> & WireFunctions,
});

// ---- decoding

export const BAD_BODY = '请求格式错误';
export const badMember = (path: string): string => `请求参数“${path}”格式不正确`;
export const BAD_REPLY = '服务器异常，请稍后再试';

export type Decoded<T> = { ok: true; value: T } | { ok: false; message: string };

const pathOf = (issue: v.BaseIssue<unknown>): string =>
  (issue.path ?? []).map((item) => String((item as { key?: unknown }).key)).join('.');

const bodyMessage = (path: string): string => (path === '' ? BAD_BODY : badMember(path));

/** Marks an issue without a message of its own; its path is only complete once parsing ended. */
const NO_OWN_MESSAGE = '\u0000';

/**
 * Decodes `input`; a failure carries the first misfit's own message, or
 * `fallback` of its path (by default the request texts above).
 */
export const decodeWire = <S extends AnySchema>(
  schema: S,
  input: unknown,
  fallback: (path: string) => string = bodyMessage,
): Decoded<v.InferOutput<S>> => {
  const result = v.safeParse(schema, input, { abortEarly: true, message: () => NO_OWN_MESSAGE });
  if (result.success) return { ok: true, value: result.output };
  const issue = result.issues[0];
  return { ok: false, message: issue.message === NO_OWN_MESSAGE ? fallback(pathOf(issue)) : issue.message };
};

// ---- small schemas every module uses

/**
 * The message of a body whose required member is missing, per member (a
 * missing member is refused by the object, not by the member's own schema):
 * `v.object({ ... }, missingMember({ otherId: '用户不存在' }))`.
 */
export const missingMember =
  (messages: Record<string, string>) =>
  (issue: v.BaseIssue<unknown>): string => {
    const key = issue.path?.[0]?.key;
    if (typeof key !== 'string') return BAD_BODY;
    return Object.hasOwn(messages, key) ? messages[key] : badMember(key);
  };

/** A text that must not be empty; `message` when it is empty or not text. */
export const filledText = (message?: string) => v.pipe(v.string(message), v.minLength(1, message));

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A map taken as it came, every key kept (`v.record` leaves out keys such as
 * "__proto__"): for maps whose members the receiver checks itself.
 */
export const wholeMap = <T extends Record<string, unknown> = Record<string, unknown>>(message?: string) =>
  v.custom<T>(isMap, message);

/** A map of anything, kept whole (echoes, rows the other side reads). */
export const anyMap = v.record(v.string(), v.unknown());
/** A list of maps kept whole. */
export const mapList = v.array(anyMap);

// ---- bounds every module's members share

/** The most characters a user-written text of each kind holds. */
export const TEXT_MAX = { name: 50, line: 200, message: 2_000, long: 20_000 } as const;
export type TextKind = keyof typeof TEXT_MAX;

export const textTooLong = (max: number): string => `内容不能超过${max}个字`;

/** Characters as a person counts them: an astral character is one, not two. */
const charCount = (text: string): number => {
  let count = 0;
  for (const _char of text) count++;
  return count;
};

/**
 * A user-written text of at most `max` characters (a kind of `TEXT_MAX`, or
 * the number a form allows), refused with `textTooLong` before anything is
 * stored; `message` answers a value that is not text.
 */
export const boundedText = (max: TextKind | number, message?: string) => {
  const limit = typeof max === 'number' ? max : TEXT_MAX[max];
  return v.pipe(
    v.string(message),
    v.check((text) => text.length <= limit || charCount(text) <= limit, textTooLong(limit)),
  );
};

/** The most entries a list in a request holds: beyond it a statement would bind too many values. */
export const LIST_MAX = 1_000;
export const listTooLong = (max: number): string => `列表不能超过${max}项`;

/** A list of at most `max` entries; `message` answers a value that is not a list. */
export const boundedList = <T extends AnySchema>(item: T, message?: string, max = LIST_MAX) =>
  v.pipe(v.array(item, message), v.maxLength(max, listTooLong(max)));

/** Times are whole milliseconds from 2000 up to 2100: anything else is a forged or broken value. */
export const TIME_MIN = Date.UTC(2000, 0, 1) - 86_400_000;
export const TIME_MAX = Date.UTC(2100, 0, 1) + 86_400_000;

/** A time in milliseconds within `TIME_MIN`..`TIME_MAX`; `message` answers any other value. */
export const wireTime = (message?: string) =>
  v.pipe(v.number(message), v.integer(message), v.minValue(TIME_MIN, message), v.maxValue(TIME_MAX, message));

export const DAY_KEY_MIN = 20_000_101;
export const DAY_KEY_MAX = 21_001_231;

/** A yyyyMMdd day of the same years. */
export const wireDayKey = (message?: string) =>
  v.pipe(v.number(message), v.integer(message), v.minValue(DAY_KEY_MIN, message), v.maxValue(DAY_KEY_MAX, message));

/**
 * A page token as the server hands them out: the decimal offset of the next
 * page (empty for the first); any other text is refused.
 */
export const pageToken = (message?: string) => v.nullish(v.pipe(v.string(message), v.regex(/^\d{0,9}$/, message)));
