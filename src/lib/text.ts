/** First character in upper case, the rest as it stands. */
export function capitalize(text: string | null | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The first letter of every word in upper case, the rest as it stands: "riley tan" → "Riley Tan". Any
 * value is shown as text (a figure too); a missing one as nothing.
 */
export function capitalizeWords(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(
    /(^|\s)(\S)/g,
    (_, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/** A reply text, or the fallback when it is missing or empty. */
export function orFallback(value: string | number | null | undefined, fallback: string): string {
  return value === null || value === undefined || value === '' ? fallback : String(value);
}

/** A figure exactly as the backend sent it; nothing when it is missing. */
export function figure(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** What a figure shows until a reply has given it one. */
export const placeholder = '–';
