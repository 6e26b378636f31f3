import type { Id } from './readers';

// Not among the readers of replies: those take anything a service may send, this takes a text the
// app itself made (an address segment, a key of the download queue).

/** An id that travelled as text in the form the service gave it: digits were a number, anything else a text. */
export function idFromText(text: string): Id {
  return /^(0|[1-9]\d{0,15})$/.test(text) ? Number(text) : text;
}
