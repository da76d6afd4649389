import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { OrderStackParamList } from '@/app/routes';
import { PlanTabs } from '@/screens/plans/LazyPlanTabs';
import { OrderScreen } from '@/screens/plans/OrderScreen';

const Stack = createNativeStackNavigator<OrderStackParamList>();

export function OrderStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="OrderScreen" component={OrderScreen} />
    </Stack.Navigator>
  );
}

/** The section with its tab view, so that its first screen shows whole. */
export async function loadOrderStack() {
  await PlanTabs.preload();
  return OrderStack;
}
