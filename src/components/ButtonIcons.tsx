import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import { logWarn } from '@/lib/log';

// The two icon fonts with only the glyphs the buttons draw: their whole glyph tables would put some
// 50 KB into every bundle for three icons. Same fonts, same names, same codes.
const Ionicons = createIconSet(
  { 'chevron-back': 61993 },
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
const FontAwesome = createIconSet(
  { 'caret-down': 61655, check: 61452 },
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);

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
