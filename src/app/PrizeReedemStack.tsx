/*
 * A native stack holding a single rewards screen, with the stack's own header turned off and its
 * route names checked against the parameter list.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { PrizeReedemStackParamList } from '@/app/routes';
import { PrizeReedem } from '@/screens/rewards/PrizeReedem';

const Stack = createNativeStackNavigator<PrizeReedemStackParamList>();

export function PrizeReedemStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="PrizeReedem" component={PrizeReedem} />
    </Stack.Navigator>
  );
}
