import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '@/lib/lazy';
import { page } from '@/theme/layout';

/**
 * The tab view of the plans and orders screens, as a chunk of its own: code that two sections share
 * would otherwise go to the bundler's common chunk, which the login page loads.
 */
export const LazyPlanTabs = lazyComponent(
  () => import('@/screens/plans/PlanTabs').then((m) => m.PlanTabs),
  () => <View style={styles.waiting} />,
);

const styles = StyleSheet.create({ waiting: page });
