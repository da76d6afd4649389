// Diagnostic console entries must never carry credentials: values under these keys are masked, the entry stays.
const secretKey = /password|token|^otp$|authorization/i;

export const REDACTED = '[redacted]';

/** A copy of a request body or parsed reply that is safe to write to the console. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object' && !(value instanceof Error)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, secretKey.test(key) ? REDACTED : redact(inner)]),
    );
  }
  return value;
}

/** What the console is told about a raw HTTP reply: never its body, which may hold a token. */
export function describeReply(reply: { status: number; url: string }): { status: number; url: string } {
  return { status: reply.status, url: reply.url };
}
