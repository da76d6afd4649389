import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

// The development push channel: devices hold an event stream open under their device token,
// and a message sent to a token (or to all) arrives on each of its streams as one unnamed event.

export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

const HEARTBEAT_MS = 15000;

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  open(token: string, response: ServerResponse): void {
    const streams = this.streams.get(token) ?? new Set<ServerResponse>();
    streams.add(response);
    this.streams.set(token, streams);
    // A comment keeps proxies and the browser from timing the stream out.
    const heartbeat = setInterval(() => response.write(': heartbeat\n\n'), HEARTBEAT_MS);
    response.on('close', () => {
      clearInterval(heartbeat);
      streams.delete(response);
      if (streams.size === 0) this.streams.delete(token);
    });
    response.write(': connected\n\n');
  }

  /** Delivers to the streams of one token, or of every token when none is given; returns the number reached. */
  send(token: string | undefined, message: Omit<PushMessage, 'messageId'>): number {
    const payload = `data: ${JSON.stringify({ messageId: randomUUID(), ...message })}\n\n`;
    const targets = token === undefined ? [...this.streams.values()] : [this.streams.get(token) ?? new Set()];
    let reached = 0;
    for (const streams of targets) {
      for (const response of streams) {
        response.write(payload);
        reached++;
      }
    }
    return reached;
  }

  closeAll(): void {
    for (const streams of this.streams.values()) for (const response of streams) response.end();
    this.streams.clear();
  }
}
