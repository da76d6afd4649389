import type { ApiResponse, Outcome } from '@/services/types';

/** Success test of the data operations that report through `statusCode`. */
export function isOk(reply: ApiResponse | null | undefined): boolean {
  return reply?.statusCode === 200;
}

/** Success test of the operations that report through an outcome code in `type`. */
export function hasOutcome(reply: ApiResponse | null | undefined, code: Outcome): boolean {
  return reply?.type === code;
}

/** A success test that looks at the HTTP status: 2xx. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A reply's text for a dialog, or the fallback when the reply carries none. */
export function replyText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}
