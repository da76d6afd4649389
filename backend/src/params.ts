import { ApiError } from './envelope';

// Inputs come as loose JSON or query text; these turn them into checked values or a 400 refusal.

type Bag = Record<string, unknown> | undefined | null;

export function bag(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** What a text field may hold, beyond being text. */
export interface TextRule {
  /** The most characters (code points) it may hold, once normalised. */
  max: number;
  /** Line breaks and tabs allowed (a message's body). */
  multiline?: boolean;
  /** The zero-width joiner and non-joiner allowed: some scripts and emoji need them within a word. */
  joiners?: boolean;
}

/** A field of one line: a code, a reference, an address, an identifier. */
const LINE: TextRule = { max: 256 };

// Control characters and the invisible format characters (zero-width space, bidirectional overrides,
// the byte-order mark…): in a name or an address they only make look-alikes of other texts.
const CONTROL = /\p{Cc}/u;
const FORMAT = /\p{Cf}/u;
const LINE_BREAKS = new Set(['\n', '\r', '\t']);
const JOINERS = new Set(['\u200c', '\u200d']);

function holdsForbidden(text: string, rule: TextRule): boolean {
  for (const char of text) {
    if (CONTROL.test(char) && !(rule.multiline && LINE_BREAKS.has(char))) return true;
    if (FORMAT.test(char) && !(rule.joiners && JOINERS.has(char))) return true;
  }
  return false;
}

// With the u flag a surrogate pair is one code point, so this finds only halves of a pair standing alone,
// which no text can hold and which would reach the database (or a hash) as U+FFFD.
const LONE_SURROGATE = /[\ud800-\udfff]/u;

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The text in its composed form (NFC), so that the same letters typed on two keyboards are the same text;
 * refused with a 400 when it holds a lone surrogate or a character the rule does not allow, or is longer
 * than the rule allows (it is never cut).
 */
export function checkedText(value: string, label: string, rule: TextRule): string {
  if (LONE_SURROGATE.test(value))
    throw new ApiError(400, `${capitalised(label)} holds a character that is not text.`);
  const text = value.normalize('NFC');
  if (holdsForbidden(text, rule))
    throw new ApiError(
      400,
      `${capitalised(label)} holds a character that is not allowed here (an invisible or control character).`,
    );
  if ([...text].length > rule.max)
    throw new ApiError(400, `${capitalised(label)} must be at most ${rule.max} characters long.`);
  return text;
}

export function requiredText(source: Bag, name: string, label = name, rule: TextRule = LINE): string {
  const value = source?.[name];
  if (typeof value !== 'string' || value.trim() === '') throw new ApiError(400, `Please provide ${label}.`);
  return checkedText(value, label, rule);
}

export function optionalText(source: Bag, name: string, rule: TextRule = LINE): string | undefined {
  const value = source?.[name];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new ApiError(400, `${name} must be text.`);
  return checkedText(value, name, rule);
}

export function oneOf<T extends string>(source: Bag, name: string, allowed: readonly T[]): T {
  const value = requiredText(source, name);
  if (!(allowed as readonly string[]).includes(value)) {
    throw new ApiError(400, `${name} must be one of ${allowed.join(', ')}.`);
  }
  return value as T;
}

const MAX_WINDOW = 500;

export interface Window {
  offset: number;
  count: number;
}

/** Paging as the app asks for it: `skip` is the first row and `limit` the end of the window (rows skip … limit − 1). */
export function pageWindow(query: Bag): Window {
  const skip = wholeNumber(query, 'skip');
  const limit = wholeNumber(query, 'limit');
  if (limit < skip) throw new ApiError(400, 'limit must not be smaller than skip.');
  return { offset: skip, count: Math.min(limit - skip, MAX_WINDOW) };
}

export function windowOf<T>(rows: readonly T[], window: Window): T[] {
  return rows.slice(window.offset, window.offset + window.count);
}

function wholeNumber(query: Bag, name: string): number {
  const value = query?.[name];
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) {
    throw new ApiError(400, `${name} must be a whole number.`);
  }
  return Number(value);
}
