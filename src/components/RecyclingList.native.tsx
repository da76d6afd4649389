import type { FlashList, FlashListProps } from '@shopify/flash-list';
import type { Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { pagedListProps } from '@/lib/usePagedList';

export type { FlashListRef as RecyclingListRef, ListRenderItemInfo } from '@shopify/flash-list';

type Props = FlashListProps<unknown> & { ref?: Ref<FlatList<unknown>> };

// On a phone the long lists keep React Native's own FlatList, with the paged lists' window settings: the
// recycling list was measured in the browser only, and it would add some 140 KB to the app's bundle. Its
// own settings have no meaning here.
function NativeList({ overrideProps, drawDistance, getItemType, ...props }: Props) {
  void overrideProps;
  void drawDistance;
  void getItemType;
  return <FlatList {...pagedListProps} {...(props as unknown as FlatListProps<unknown>)} />;
}

export const RecyclingList = NativeList as unknown as typeof FlashList;
