import { asOptionalText } from '@/lib/readers';

// The site writes microseconds ("…05.000000Z"); not every engine's date parser
// takes more than three fraction digits, so the rest is cut off first.
const longFraction = /(\.\d{3})\d+/;

/**
 * A chapter's `created_at` as an "en-US" short numeric date ("12/14/2020") in the device's time
 * zone; '' when the value is missing or not a readable point in time.
 */
export function FormatDate(createdAt: unknown): string {
  const text = asOptionalText(createdAt);
  if (!text) return '';
  const time = new Date(text.replace(longFraction, '$1'));
  if (Number.isNaN(time.getTime())) return '';
  return time.toLocaleDateString('en-US', { year: 'numeric', month: 'numeric', day: 'numeric' });
}
