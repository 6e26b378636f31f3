// Replies and stored records come from outside the app: any member may be
// missing, null or of another type. These readers turn such a member into the
// empty form the screen shows instead of letting it crash a render.

export type Id = string | number;

export type Loose = Record<string, unknown>;

export function asRecord(value: unknown): Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : {};
}

export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The elements of a list that are objects (not null, not arrays), each unchanged; [] for a non-list. */
export function asObjectList<T = Loose>(value: unknown): T[] {
  return asList(value).filter((item) => item !== null && typeof item === 'object' && !Array.isArray(item)) as T[];
}

export type TextOptions = {
  /** What a member that is no text gives. */
  fallback?: string;
  /** The longest text handed on, in UTF-16 units, its "…" included. */
  max?: number;
};

const ellipsis = '…';

/** `text` as it is when it fits in `max` units, else cut to `max` with "…" last, never inside a surrogate pair. */
function boundedText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max - ellipsis.length);
  const last = text.charCodeAt(end - 1);
  // A high surrogate without its low half would draw as a broken character.
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + ellipsis;
}

/** A text member; numbers are shown as their text, anything else gives the fallback (''). */
export function asText(value: unknown, { fallback = '', max = Infinity }: TextOptions = {}): string {
  if (typeof value === 'string') return boundedText(value, max);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A text member that may be absent: undefined unless it is a string. */
export function asOptionalText(value: unknown, { max = Infinity }: Pick<TextOptions, 'max'> = {}): string | undefined {
  return typeof value === 'string' ? boundedText(value, max) : undefined;
}

export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}

/** An id as the service sent it (number or text); anything else is no id. */
export function asId(value: unknown): Id | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** The text elements of a list, in order, each cut to `max`; [] for a non-list. */
export function asTextList(value: unknown, { max = Infinity }: Pick<TextOptions, 'max'> = {}): string[] {
  return asList(value)
    .filter((item): item is string => typeof item === 'string')
    .map((item) => boundedText(item, max));
}

/** Message of a thrown value, for log lines that put the error's text before a fixed suffix. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    // Anything can be thrown: an object without a prototype, or whose toString breaks, has no text of its own.
    return Object.prototype.toString.call(error);
  }
}
