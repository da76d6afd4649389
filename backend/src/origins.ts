import type { AddressInfo } from 'node:net';

// Which origins count as this machine's own, and the origin the backend names itself by.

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
  const host = unspecified
    ? 'localhost'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}
