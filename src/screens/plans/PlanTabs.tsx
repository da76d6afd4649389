import { type ReactNode, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabBar, type TabBarProps, TabView } from 'react-native-tab-view';

import { Text } from '@/components/Text';
import { colors } from '@/theme/colors';

export type PlanTabKey = 'first' | 'second';

const routes: { key: PlanTabKey; title: string }[] = [
  { key: 'first', title: 'MOBILE PLANS' },
  { key: 'second', title: 'BROADBAND PLANS' },
];

const tabOptions = {
  // Our own Text, so that the titles too ignore the system text size.
  label: ({ labelText, color }: { labelText?: string; color: string }) => (
    <Text style={[styles.label, { color }]}>{labelText}</Text>
  ),
};

function PlanTabBar(props: TabBarProps<{ key: PlanTabKey; title: string }>) {
  return (
    <TabBar
      {...props}
      activeColor={colors.black}
      inactiveColor={inactiveGrey}
      indicatorStyle={styles.indicator}
      style={styles.bar}
    />
  );
}

/**
 * The two swipeable pages of the plans and the orders screens, mobile first. Both pages are built at
 * once, so each starts its own first load when the screen opens.
 */
export function PlanTabs({ renderPage }: { renderPage: (key: PlanTabKey) => ReactNode }) {
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={({ route }) => renderPage(route.key)}
      renderTabBar={PlanTabBar}
      commonOptions={tabOptions}
      initialLayout={{ width }}
    />
  );
}

// Grey enough to read on white (5.7:1).
const inactiveGrey = colors.tabInactive;

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.black, height: 2 },
  label: { fontSize: 14, fontWeight: '700', textAlign: 'center', marginVertical: 4 },
});
