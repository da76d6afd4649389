// Build-time settings. This module imports nothing from the app, so any layer (platform included) may use it.

/**
 * An address that starts with "/" lies on the page's own origin: a web build served by the backend it
 * talks to then works on whatever address and port that backend listens. Anything else stands as written
 * (a phone has no page, so its builds name the backend in full).
 */
export function onPageOrigin(address: string): string {
  const origin = typeof location === 'undefined' ? undefined : location.origin;
  return address.startsWith('/') && origin ? origin + address : address;
}

// EXPO_PUBLIC_* values are inlined by the bundler at build time; the defaults point at the development backend.
export const baseUrl: string = onPageOrigin(
  process.env.EXPO_PUBLIC_BASE_URL || 'http://localhost:4000/api/v1/',
);
export const imageBaseUrl: string = onPageOrigin(
  process.env.EXPO_PUBLIC_IMAGE_BASE_URL || 'http://localhost:4000/',
);
// The development backend's push channel, on which a browser listens in place of a push service.
export const pushChannelUrl: string = imageBaseUrl + 'dev/push/events';
export const helpCentreUrl: string = onPageOrigin(
  process.env.EXPO_PUBLIC_HELP_CENTRE_URL || 'http://localhost:4000/help-centre',
);

// The brand colours are carried here too, beside the addresses, as the app has always had them.
export { baseColor, baseColorDark } from '@/theme/colors';

// Replies name pictures by server-relative paths; they are joined to the host root exactly as sent.
export function imageUrl(path?: string | null): string | undefined {
  return path ? imageBaseUrl + path : undefined;
}
