import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

// The development log: one short line per request and a plain line for everything else, instead of a JSON
// object per line. Only the path is written, never the query (the push channel's carries a device token)
// nor any header (Authorization carries the session).

export interface LineOutput {
  write(text: string): unknown;
}

const LEVEL_NAMES: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

/** A destination for the logger's JSON lines that writes each as "12:00:01 WARN message". */
export function lineFormatter(output: LineOutput): LineOutput {
  return {
    write(json: string) {
      let entry: { level?: number; time?: number; msg?: string; err?: { stack?: string } };
      try {
        entry = JSON.parse(json);
      } catch {
        return output.write(json);
      }
      const time = new Date(entry.time ?? Date.now()).toTimeString().slice(0, 8);
      const level =
        entry.level !== undefined && LEVEL_NAMES[entry.level] ? ` ${LEVEL_NAMES[entry.level]}` : '';
      const stack = entry.err?.stack ? `\n${entry.err.stack}` : '';
      return output.write(`${time}${level} ${entry.msg ?? ''}${stack}\n`);
    },
  };
}

export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/** Fastify's request logging reduced to one line when a request completes: method, path, status, time. */
export class RequestLines extends LogController {
  incomingRequest(): void {}

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`;
    if (error) reply.log.error({ err: error }, line);
    else reply.log.info(line);
  }

  routeNotFound(): void {}
}
