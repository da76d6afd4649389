import type { ApiResponse, Outcome, ReplyRecord } from '@/services/types';

/** Success test of the data operations that report through `statusCode`. */
export function isOk(reply: ApiResponse | null | undefined): boolean {
  return reply?.statusCode === 200;
}

/** Success test of the operations that report through an outcome code in `type`. */
export function hasOutcome(reply: ApiResponse | null | undefined, code: Outcome): boolean {
  return reply?.type === code;
}

/** Success test of the points-collection client: the HTTP status of the record. */
export function isRecordOk(record: ReplyRecord<unknown> | null | undefined): boolean {
  return record?.status === 200;
}

/** A reply's text for a dialog, or the fallback when the reply carries none. */
export function replyText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}
