// The measures the shared components are drawn with: spacing, corner radii and text sizes.

/** Gaps and paddings. */
export const space = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** Corner radii; `pill` rounds any height into a capsule. */
export const radius = { sm: 8, md: 12, lg: 16, xl: 20, pill: 999 } as const;

/** Text sizes, smallest first. */
export const fontSize = { caption: 12, small: 13, body: 14, subtitle: 16, title: 18, heading: 22 } as const;
