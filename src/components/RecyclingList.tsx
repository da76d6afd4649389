// What callers see; the bundler takes RecyclingList.native.tsx or RecyclingList.web.tsx in its place.
import type { FlashList } from '@shopify/flash-list';

/**
 * A long list that reuses its row views as it scrolls (FlashList) in a browser; React Native's own
 * FlatList on a phone, with the same props.
 */
export declare const RecyclingList: typeof FlashList;

export type { FlashListRef as RecyclingListRef, ListRenderItemInfo } from '@shopify/flash-list';
