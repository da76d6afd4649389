import { RefreshControl, ScrollView } from 'react-native';

import { baseColor } from '@/theme/colors';
import type { RefreshScrollProps } from '@/components/RefreshScroll.types';

export type { RefreshScrollProps } from '@/components/RefreshScroll.types';

/** A vertical scroll view with pull-to-refresh. */
export function RefreshScroll({ refreshing, onRefresh, ...scrollProps }: RefreshScrollProps) {
  return (
    <ScrollView
      {...scrollProps}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={baseColor}
          colors={[baseColor]}
        />
      }
    />
  );
}
