import type { ImageRequireSource, ImageStyle, StyleProp } from 'react-native';

export type PictureProps = {
  /** A remote address; when empty or missing, `fallback` shows instead. */
  uri?: string | null;
  /** One of our own pictures: shown without an address, and while the remote one loads. */
  fallback?: ImageRequireSource;
  fit?: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
};
