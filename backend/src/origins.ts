import type { AddressInfo } from 'node:net';

// Which origins count as this machine's own, which host names a request may name, and the origin the
// backend names itself by.

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** A page served from this machine: the backend's own, the Expo development server's, a local tool's. */
export function isLocalOrigin(origin: string): boolean {
  return LOCAL_ORIGIN.test(origin);
}

/** "http://host:port" from a configured address; throws on anything that is not an http(s) origin. */
export function originOf(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`not an http(s) address: ${address}`);
  return url.origin;
}

/** The origin of a listening socket, as a browser on this machine reaches it. */
export function listeningOrigin(address: AddressInfo | string | undefined): string {
  if (!address || typeof address === 'string') return 'http://localhost';
  const unspecified = address.address === '0.0.0.0' || address.address === '::';
  return `http://${unspecified ? 'localhost' : addressHost(address)}:${address.port}`;
}

/** A socket's address as a Host header names it: "127.0.0.1", "[::1]". */
function addressHost(address: AddressInfo): string {
  return address.family === 'IPv6' ? `[${address.address}]` : address.address;
}

const LOCAL_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/**
 * Whether a request's Host header names this server: this machine's own names, the listening address and
 * the names given. A page on a foreign name that resolves to this machine (DNS rebinding) is same-origin
 * with it and would otherwise read the outbox and drive the API.
 */
export function hostCheck(
  names: readonly string[],
): (header: string | undefined, listening: readonly (AddressInfo | string)[]) => boolean {
  const allowed = new Set([...LOCAL_HOSTS, ...names.map((name) => name.toLowerCase())]);
  return (header, listening) => {
    const name = hostName(header);
    if (name === null) return false;
    return (
      allowed.has(name) ||
      listening.some((address) => typeof address !== 'string' && addressHost(address) === name)
    );
  };
}

/** The host name of a Host header ("localhost:4000" → "localhost"), in small letters; null when malformed. */
export function hostName(header: string | undefined): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[^\s:[\]/@?#]+)(:\d{1,5})?$/i.exec(header ?? '');
  return match ? match[1].toLowerCase() : null;
}
