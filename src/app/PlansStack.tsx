/*
 * Navigates between two plan screens with a native stack that draws no header of its own. The
 * loader resolves to the component itself, and only after the tab view's preload, so a rejected
 * preload rejects the load too.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { PlansStackParamList } from '@/app/routes';
import { PlanTabs } from '@/screens/plans/LazyPlanTabs';
import { PlansDetails } from '@/screens/plans/PlansDetails';
import { PlansVC } from '@/screens/plans/PlansVC';

const Stack = createNativeStackNavigator<PlansStackParamList>();

export function PlansStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="PlansVC" component={PlansVC} />
      <Stack.Screen name="PlansDetails" component={PlansDetails} />
    </Stack.Navigator>
  );
}

/** The section with its tab view, so that its first screen shows whole. */
export async function loadPlansStack() {
  await PlanTabs.preload();
  return PlansStack;
}
