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

/** A text member; numbers are shown as their text, anything else gives `fallback`. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A text member that may be absent: undefined unless it is a string. */
export function asOptionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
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

export function asTextList(value: unknown): string[] {
  return asList(value).filter((item): item is string => typeof item === 'string');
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
