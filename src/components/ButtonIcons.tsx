import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, TextStyle } from 'react-native';

import { logWarn } from '@/lib/log';

// Both glyph fonts load with this module, so the second icon does not pop in after the first. The
// buttons that draw icons fetch it on first use, which keeps the fonts out of the login screen's load.
Promise.all([Ionicons.loadFont(), FontAwesome.loadFont()]).catch((error: unknown) =>
  logWarn('Icon fonts did not load', error),
);

export type ButtonIconName = 'caret-down' | 'chevron-back' | 'check';

type Props = { name: ButtonIconName; size: number; color: string; style?: StyleProp<TextStyle> };

export function ButtonIcon({ name, ...rest }: Props) {
  return name === 'chevron-back' ? <Ionicons name={name} {...rest} /> : <FontAwesome name={name} {...rest} />;
}
