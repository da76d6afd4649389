// The reply envelope every request gets, and the refusal that any handler may throw.

export interface Envelope<T = unknown> {
  statusCode: number;
  type: string;
  message: string;
  customMessage: string;
  data: T;
}

/**
 * Statuses absent from this table fall back to "ERROR", both in ApiError and in refusal.
 */
const TYPE_BY_STATUS: Record<number, string> = {
  400: 'VALIDATION_ERROR',
  401: 'UNAUTHORIZED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  409: 'ALREADY_EXISTS',
  413: 'PAYLOAD_TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  429: 'TOO_MANY_REQUESTS',
  500: 'SERVER_ERROR',
};

const MESSAGE_BY_STATUS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
};

/**
 * The message for the user doubles as the Error message. The type follows from the status unless
 * given, so 401 alone yields "UNAUTHORIZED"; to set only the retry time, pass undefined as the
 * type, which still picks the default.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly customMessage: string,
    readonly type: string = TYPE_BY_STATUS[statusCode] ?? 'ERROR',
    /** For a refusal that passes with time: how long until a retry may succeed. */
    readonly retryAfterMs?: number,
  ) {
    super(customMessage);
  }
}

export function ok<T>(type: string, customMessage: string, data: T): Envelope<T> {
  return { statusCode: 200, type, message: 'Success', customMessage, data };
}

/**
 * Builds the body in the shape that ok uses, with an empty object as data, so a reader of data
 * finds an object and not null. Status 409 without a type gives "ALREADY_EXISTS" and "Conflict".
 */
export function refusal(
  statusCode: number,
  customMessage: string,
  type?: string,
): Envelope<Record<string, never>> {
  return {
    statusCode,
    type: type ?? TYPE_BY_STATUS[statusCode] ?? 'ERROR',
    message: MESSAGE_BY_STATUS[statusCode] ?? 'Error',
    customMessage,
    data: {},
  };
}
