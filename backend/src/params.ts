import { ApiError } from './envelope';

// Inputs come as loose JSON or query text; these turn them into checked values or a 400 refusal.

type Bag = Record<string, unknown> | undefined | null;

export function bag(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export function requiredText(source: Bag, name: string, label = name): string {
  const value = source?.[name];
  if (typeof value !== 'string' || value.trim() === '') throw new ApiError(400, `Please provide ${label}.`);
  return value;
}

export function optionalText(source: Bag, name: string): string | undefined {
  const value = source?.[name];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new ApiError(400, `${name} must be text.`);
  return value;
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
