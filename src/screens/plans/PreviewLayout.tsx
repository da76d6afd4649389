import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '@/components/Text';
import { colors, mainButtonColor } from '@/theme/colors';

export type SelectorProps = {
  labels: readonly string[];
  selected: string;
  onSelect: (label: string) => void;
};

type SpeedButtonProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  style?: ViewStyle;
  onLayout?: (x: number) => void;
};

function SpeedButton({ label, selected, onPress, style, onLayout }: SpeedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      onLayout={onLayout ? (event) => onLayout(event.nativeEvent.layout.x) : undefined}
      style={[styles.button, selected ? styles.selected : styles.unselected, style]}
    >
      <Text
        style={[styles.label, selected ? styles.selectedLabel : styles.unselectedLabel]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The mobile page's selector: two buttons side by side, each half the row. */
export function PreviewLayout2({ labels, selected, onSelect }: SelectorProps) {
  return (
    <View style={styles.halves}>
      {labels.map((label) => (
        <SpeedButton
          key={label}
          label={label}
          selected={label === selected}
          onPress={() => onSelect(label)}
          style={styles.half}
        />
      ))}
    </View>
  );
}

/** The broadband page's selector: a row that scrolls sideways and brings the tapped button to its start. */
export function PreviewLayout({ labels, selected, onSelect }: SelectorProps) {
  const row = useRef<ScrollView>(null);
  const offsets = useRef<Record<string, number>>({});
  const select = (label: string) => {
    onSelect(label);
    const x = (offsets.current[label] ?? rowPadding) - rowPadding;
    row.current?.scrollTo({ x, animated: true });
  };
  return (
    // The frame keeps the row's height: a sideways ScrollView on web leaves its content's vertical padding out.
    <View style={styles.rowFrame}>
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {labels.map((label) => (
          <SpeedButton
            key={label}
            label={label}
            selected={label === selected}
            onPress={() => select(label)}
            onLayout={(x) => (offsets.current[label] = x)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const rowPadding = 16;

const styles = StyleSheet.create({
  button: {
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The selector's two colours each way are fixed: violet with white, light grey with black.
  selected: { backgroundColor: mainButtonColor },
  unselected: { backgroundColor: colors.chipIdle },
  label: { fontSize: 14, fontWeight: '600' },
  selectedLabel: { color: colors.white },
  unselectedLabel: { color: colors.black },
  halves: { flexDirection: 'row', paddingHorizontal: rowPadding, paddingVertical: 12, gap: 10 },
  half: { flex: 1 },
  rowFrame: { paddingVertical: 12 },
  row: { paddingHorizontal: rowPadding, gap: 10 },
});
