import { BlockList, isIPv4, isIPv6 } from 'node:net';
import { networkInterfaces } from 'node:os';

// Who a request comes from: the key its per-address limits count under, whether it comes from this
// machine, and which proxies may tell the client's address in X-Forwarded-For.

/** "::ffff:10.0.0.1" → "10.0.0.1"; an address with its zone ("fe80::1%eth0") without it. */
function plain(address: string): string {
  const withoutZone = address.split('%')[0];
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(withoutZone);
  return mapped ? mapped[1] : withoutZone;
}

/** The eight groups of an IPv6 address, as numbers; null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  if (!isIPv6(address)) return null;
  const [head, tail] = address.includes('::') ? address.split('::') : [address, undefined];
  const groups = (text: string) =>
    text === ''
      ? []
      : text.split(':').flatMap((group) => {
          if (!group.includes('.')) return [parseInt(group, 16)];
          const [a, b, c, d] = group.split('.').map(Number);
          return [(a << 8) | b, (c << 8) | d];
        });
  const front = groups(head);
  const back = tail === undefined ? [] : groups(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * The key a per-address limit counts under: an IPv4 address as it is; an IPv6 address by its /64, the
 * block one line or one household is given, so that a client cannot take a fresh budget with each of
 * its addresses.
 */
export function addressKey(address: string): string {
  const bare = plain(address);
  const groups = ipv6Groups(bare);
  if (!groups) return bare;
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/** Addresses and ranges ("10.0.0.1", "10.0.0.0/8", "fd00::/8"); throws on anything else. */
export function addressList(entries: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, prefixText, ...rest] = entry.split('/');
    const family = isIPv4(address) ? 'ipv4' : isIPv6(address) ? 'ipv6' : null;
    const prefix = prefixText === undefined ? undefined : Number(prefixText);
    const widest = family === 'ipv4' ? 32 : 128;
    if (
      !family ||
      rest.length > 0 ||
      (prefix !== undefined && (!/^\d{1,3}$/.test(prefixText) || prefix > widest))
    )
      throw new Error(`not an IP address or range: "${entry}"`);
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, prefix, family);
  }
  return list;
}

/** Whether the address is on the list; a malformed or absent address is not. */
export function isListed(list: BlockList, address: string | undefined): boolean {
  if (!address) return false;
  const bare = plain(address);
  const family = isIPv4(bare) ? 'ipv4' : isIPv6(bare) ? 'ipv6' : null;
  return family !== null && list.check(bare, family);
}

const LOOPBACK = addressList(['127.0.0.0/8', '::1']);

/** Whether the address is one of this machine's own: a loopback address or one of its interfaces'. */
export function isOnThisMachine(address: string | undefined): boolean {
  if (isListed(LOOPBACK, address)) return true;
  if (!address) return false;
  const bare = plain(address);
  // Read each time: an interface may come up (a network joined) while the server runs.
  return Object.values(networkInterfaces()).some((infos) =>
    (infos ?? []).some((info) => plain(info.address) === bare),
  );
}
