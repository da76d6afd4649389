import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

// The development push channel: a signed-in device holds an event stream open for its session, and a
// message sent to a partner (or to all) arrives on each of their streams as one unnamed event. A stream
// lasts only as long as its session and the partner's hold on the device: whatever ends either (a
// password reset, the session's lifetime, another partner signing in on the device) ends the stream.

export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

export interface Stream {
  partnerId: number;
  sessionId: number;
  deviceToken: string;
}

const HEARTBEAT_MS = 15000;

export class PushHub {
  private readonly streams = new Map<ServerResponse, Stream>();
  private heartbeat: NodeJS.Timeout | null = null;

  /**
   * `isLive` tells whether a stream's session is still valid and its partner still holds its device;
   * it is asked before each delivery and at each heartbeat.
   */
  constructor(
    private readonly isLive: (stream: Stream) => boolean,
    private readonly heartbeatMs = HEARTBEAT_MS,
  ) {}

  open(stream: Stream, response: ServerResponse): void {
    this.streams.set(response, stream);
    response.on('close', () => {
      this.streams.delete(response);
      if (this.streams.size === 0) this.stopHeartbeat();
    });
    response.write(': connected\n\n');
    // A comment keeps proxies and the browser from timing the stream out; the same beat ends the streams
    // whose session has run out meanwhile.
    if (!this.heartbeat) {
      this.heartbeat = setInterval(() => {
        this.prune();
        for (const open of this.streams.keys()) open.write(': heartbeat\n\n');
      }, this.heartbeatMs);
      // The server keeps the process running; the beat alone should not.
      this.heartbeat.unref();
    }
  }

  /**
   * Delivers to the live streams of one partner, or of every partner when none is given; returns the
   * number reached.
   */
  send(partnerId: number | undefined, message: Omit<PushMessage, 'messageId'>): number {
    this.prune();
    const payload = `data: ${JSON.stringify({ messageId: randomUUID(), ...message })}\n\n`;
    let reached = 0;
    for (const [response, stream] of this.streams) {
      if (partnerId !== undefined && stream.partnerId !== partnerId) continue;
      response.write(payload);
      reached++;
    }
    return reached;
  }

  /** Ends every stream that is no longer live; call it once a session has ended or a device changed hands. */
  prune(): void {
    for (const [response, stream] of this.streams) {
      if (!this.isLive(stream)) this.end(response);
    }
  }

  /** How many streams are open, for the tests and the log. */
  get size(): number {
    return this.streams.size;
  }

  closeAll(): void {
    for (const response of this.streams.keys()) this.end(response);
    this.stopHeartbeat();
  }

  private end(response: ServerResponse): void {
    this.streams.delete(response);
    response.end();
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }
}
