/*
 * Hands pull-to-refresh to the platform's own control, coloured to match the app; the host decides
 * when the indicator shows.
 */
import { RefreshControl, ScrollView } from 'react-native';

import type { RefreshScrollProps } from '@/components/RefreshScroll.types';
import { baseColor } from '@/theme/colors';

export type { RefreshScrollProps } from '@/components/RefreshScroll.types';

/** A vertical scroll view with pull-to-refresh. */
export function RefreshScroll({ refreshing, onRefresh, ...scrollProps }: RefreshScrollProps) {
  // The control takes its colour from tintColor on iOS and from the colors list on Android, so
  // both are set.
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
