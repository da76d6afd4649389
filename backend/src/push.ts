import { randomBytes, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

// The development push channel: a signed-in device holds an event stream open for its session, and a
// message sent to a partner (or to all) arrives on each of their streams as one unnamed event. A stream
// lasts only as long as its session and the partner's hold on the device: whatever ends either (a
// password reset, the session's lifetime, another partner signing in on the device) ends the stream.
// A browser's EventSource sends no headers, so it opens its stream with a ticket, fetched with the
// session's bearer token just before: the session itself never goes in an address.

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
/** A ticket opens one stream, within this long of being issued. */
const TICKET_LIFETIME_MS = 30 * 1000;
// A session asks for a ticket only to open its stream: a few at once are plenty.
const TICKETS_PER_SESSION = 4;

export class PushHub {
  private readonly streams = new Map<ServerResponse, Stream>();
  private readonly tickets = new Map<string, { stream: Stream; expiresAt: number }>();
  private heartbeat: NodeJS.Timeout | null = null;

  /**
   * `isLive` tells whether a stream's session is still valid and its partner still holds its device;
   * it is asked before each delivery and at each heartbeat.
   */
  constructor(
    private readonly isLive: (stream: Stream) => boolean,
    private readonly heartbeatMs = HEARTBEAT_MS,
  ) {}

  /** A random ticket that opens one stream for the session within TICKET_LIFETIME_MS. */
  issueTicket(stream: Stream, now: number): string {
    for (const [ticket, held] of this.tickets) if (held.expiresAt <= now) this.tickets.delete(ticket);
    const ofSession = [...this.tickets].filter(([, held]) => held.stream.sessionId === stream.sessionId);
    // The session's oldest go first: at most a few wait at once, however many are asked for.
    for (const [ticket] of ofSession.slice(0, Math.max(0, ofSession.length - TICKETS_PER_SESSION + 1)))
      this.tickets.delete(ticket);
    const ticket = randomBytes(32).toString('base64url');
    this.tickets.set(ticket, { stream, expiresAt: now + TICKET_LIFETIME_MS });
    return ticket;
  }

  /** The stream a ticket was issued for, once: null when it is unknown, spent or expired. */
  takeTicket(ticket: string, now: number): Stream | null {
    const held = this.tickets.get(ticket);
    this.tickets.delete(ticket);
    return held && held.expiresAt > now ? held.stream : null;
  }

  /** Whether a stream may open now (its session valid, its partner holding its device). */
  mayOpen(stream: Stream): boolean {
    return this.isLive(stream);
  }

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
