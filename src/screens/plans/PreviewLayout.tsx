import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Chips } from '@/components/Chip';

export type SelectorProps = {
  labels: readonly string[];
  selected: string;
  onSelect: (label: string) => void;
};

/** The mobile page's selector: two buttons side by side, each half the row. */
export function PreviewLayout2({ labels, selected, onSelect }: SelectorProps) {
  return (
    <View style={styles.halves}>
      <Chips labels={labels} selected={selected} onSelect={onSelect} size="large" chipStyle={styles.half} />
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
        <Chips
          labels={labels}
          selected={selected}
          onSelect={select}
          size="large"
          onChipLayout={(label, x) => (offsets.current[label] = x)}
        />
      </ScrollView>
    </View>
  );
}

const rowPadding = 16;

const styles = StyleSheet.create({
  halves: { flexDirection: 'row', paddingHorizontal: rowPadding, paddingVertical: 12, gap: 10 },
  half: { flex: 1 },
  rowFrame: { paddingVertical: 12 },
  row: { paddingHorizontal: rowPadding, gap: 10 },
});
