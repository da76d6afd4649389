import { Pressable, ScrollView, StyleSheet, View, type ViewProps } from 'react-native';

import { Text } from '@/components/Text';
import { colors, mainButtonColor } from '@/theme/colors';

export type PreviewLayoutProps = {
  values: readonly string[];
  /** The value drawn selected; one that is not among `values` marks none. */
  selectedValue: string;
  setSelectedValue: (value: string) => void;
  /** A small coloured dot before the label of each value named here. */
  dots?: Readonly<Record<string, string>>;
};

// Phones read the selection from accessibilityState; the browser from aria-pressed, which the web
// build passes on but React Native's types do not list.
const pressed = (selected: boolean) => ({ 'aria-pressed': selected }) as ViewProps;

/** A row of choice buttons that scrolls sideways when it is wider than the screen. */
export function PreviewLayout({ values, selectedValue, setSelectedValue, dots }: PreviewLayoutProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.scroll}
    >
      {values.map((value) => {
        const selected = value === selectedValue;
        return (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            {...pressed(selected)}
            onPress={() => setSelectedValue(value)}
            style={[styles.button, selected ? styles.selected : styles.unselected]}
          >
            {dots?.[value] ? <View style={[styles.dot, { backgroundColor: dots[value] }]} /> : null}
            <Text style={[styles.label, selected ? styles.selectedLabel : styles.unselectedLabel]}>
              {value}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 14,
    marginRight: 8,
    borderRadius: 18,
  },
  selected: { backgroundColor: mainButtonColor },
  unselected: { backgroundColor: colors.chipIdle },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 7 },
  label: { fontSize: 14 },
  selectedLabel: { color: colors.white, fontWeight: '700' },
  unselectedLabel: { color: colors.black },
});
