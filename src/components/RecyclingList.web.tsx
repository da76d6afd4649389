export { FlashList as RecyclingList } from '@shopify/flash-list';
export type { FlashListRef as RecyclingListRef, ListRenderItemInfo } from '@shopify/flash-list';
