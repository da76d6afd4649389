/*
 * Builds a stack without headers whose single screen, Badges, is registered under the route name
 * BadgesVC.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { BadgeStackParamList } from '@/app/routes';
import { Badges } from '@/screens/rewards/Badges';

const Stack = createNativeStackNavigator<BadgeStackParamList>();

export function BadgeStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="BadgesVC" component={Badges} />
    </Stack.Navigator>
  );
}
