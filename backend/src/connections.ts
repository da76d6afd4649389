import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { addressKey } from './addresses';

// What keeps a stalled or flooding client from holding the server's connections: time-outs for a
// request's headers, its whole body and an idle kept-alive connection, and a cap on the connections one
// address holds at once.

export interface ConnectionRules {
  /** The headers must have arrived this long after the request began. */
  headersMs: number;
  /** The whole request, body included, must have arrived this long after it began. */
  requestMs: number;
  /** A kept-alive connection with no request is closed after this long. */
  keepAliveMs: number;
  /** Connections one address (an IPv6 /64) may hold at once; more are closed as they come. */
  perAddress: number;
}

export const DEFAULT_CONNECTION_RULES: ConnectionRules = {
  headersMs: 15 * 1000,
  // A photo of 5 MB from a phone on a slow line still arrives well within it.
  requestMs: 60 * 1000,
  keepAliveMs: 10 * 1000,
  // A browser opens at most 6 connections to a host; a few tabs, a tool and a test runner stay far below.
  perAddress: 32,
};

/** The options of the HTTP server that carry the time-outs. */
export function serverTimeouts(rules: ConnectionRules) {
  return {
    requestTimeout: rules.requestMs,
    keepAliveTimeout: rules.keepAliveMs,
    http: {
      headersTimeout: rules.headersMs,
      // Node looks for requests past their time-outs only this often (30 s unless told).
      connectionsCheckingInterval: Math.min(1000, Math.ceil(rules.headersMs / 4)),
    },
  };
}

/**
 * Caps the connections each address holds at once. `exempt` names the sockets not to count (a trusted
 * proxy carries many clients' requests, and it is their forwarded addresses that the limits count).
 */
export function capConnections(server: Server, perAddress: number, exempt: (socket: Socket) => boolean) {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    if (exempt(socket)) return;
    const key = addressKey(socket.remoteAddress ?? '');
    const count = open.get(key) ?? 0;
    if (count >= perAddress) {
      // Closed before a byte is read: no request of it is parsed or answered, and no descriptor is kept.
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
