import { Pressable, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { Text } from '@/components/Text';
import { colors, mainButtonColor } from '@/theme/colors';
import { fontSize, space } from '@/theme/scale';

export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** `large`: the plans' selectors (taller, the label always semi-bold); `small`: the sections' filters. */
  size: 'large' | 'small';
  /** A small dot of this colour before the label. */
  dot?: string;
  style?: ViewStyle;
  /** The chip's offset in its row, once laid out. */
  onLayout?: (x: number) => void;
};

// Phones read the selection from accessibilityState; the browser from aria-pressed, which the web
// build passes on but React Native's types do not list.
const pressed = (selected: boolean) => ({ 'aria-pressed': selected }) as ViewProps;

/**
 * One choice of a selector row. Its two colours each way are fixed: violet with a white label when
 * selected, light grey with a black label otherwise.
 */
export function Chip({ label, selected, onPress, size, dot, style, onLayout }: ChipProps) {
  const large = size === 'large';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      {...pressed(selected)}
      onPress={onPress}
      onLayout={onLayout ? (event) => onLayout(event.nativeEvent.layout.x) : undefined}
      style={[
        styles.chip,
        large ? styles.large : styles.small,
        selected ? styles.selected : styles.unselected,
        style,
      ]}
    >
      {dot ? <View style={[styles.dot, { backgroundColor: dot }]} /> : null}
      <Text
        style={[
          styles.label,
          large && styles.largeLabel,
          selected ? styles.selectedLabel : styles.unselectedLabel,
          selected && !large && styles.boldLabel,
        ]}
        numberOfLines={large ? 1 : undefined}
      >
        {label}
      </Text>
    </Pressable>
  );
}

type ChipsProps = {
  labels: readonly string[];
  /** The label drawn selected; one that is not among `labels` marks none. */
  selected: string;
  onSelect: (label: string) => void;
  size: ChipProps['size'];
  /** A dot before each label named here, in its colour. */
  dots?: Readonly<Record<string, string>>;
  chipStyle?: ViewStyle;
  onChipLayout?: (label: string, x: number) => void;
};

/** One chip per label, in order, for a selector row to lay out. */
export function Chips({ labels, selected, onSelect, size, dots, chipStyle, onChipLayout }: ChipsProps) {
  return labels.map((label) => (
    <Chip
      key={label}
      label={label}
      size={size}
      selected={label === selected}
      onPress={() => onSelect(label)}
      dot={dots?.[label]}
      style={chipStyle}
      onLayout={onChipLayout ? (x) => onChipLayout(label, x) : undefined}
    />
  ));
}

const styles = StyleSheet.create({
  chip: { alignItems: 'center' },
  // A column, so that a long label is cut within the chip's width rather than run past it.
  large: { height: 40, borderRadius: 20, paddingHorizontal: 18, justifyContent: 'center' },
  small: {
    flexDirection: 'row',
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    marginRight: space.sm,
  },
  selected: { backgroundColor: mainButtonColor },
  unselected: { backgroundColor: colors.chipIdle },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 7 },
  label: { fontSize: fontSize.body },
  largeLabel: { fontWeight: '600' },
  selectedLabel: { color: colors.white },
  boldLabel: { fontWeight: '700' },
  unselectedLabel: { color: colors.black },
});
