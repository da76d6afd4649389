import { Image } from 'expo-image';

import type { PictureProps } from '@/components/Picture.types';

export type { PictureProps } from '@/components/Picture.types';

/** A remote picture with our own picture in its place until it arrives (expo-image caches it on the phone). */
export function Picture({ uri, fallback, fit = 'cover', style, accessibilityLabel, testID }: PictureProps) {
  return (
    <Image
      source={uri ? { uri } : fallback}
      placeholder={uri ? fallback : undefined}
      contentFit={fit}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
