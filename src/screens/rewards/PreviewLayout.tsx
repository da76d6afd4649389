import { ScrollView, StyleSheet } from 'react-native';

import { Chips } from '@/components/Chip';
import { space } from '@/theme/scale';

export type PreviewLayoutProps = {
  values: readonly string[];
  /** The value drawn selected; one that is not among `values` marks none. */
  selectedValue: string;
  setSelectedValue: (value: string) => void;
  /** A small coloured dot before the label of each value named here. */
  dots?: Readonly<Record<string, string>>;
};

/** A row of choice buttons that scrolls sideways when it is wider than the screen. */
export function PreviewLayout({ values, selectedValue, setSelectedValue, dots }: PreviewLayoutProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.scroll}
    >
      <Chips labels={values} selected={selectedValue} onSelect={setSelectedValue} size="small" dots={dots} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  row: { paddingHorizontal: space.lg, paddingVertical: 10 },
});
