import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { OrderStackParamList } from '@/app/routes';
import { OrderScreen } from '@/screens/plans/OrderScreen';

const Stack = createNativeStackNavigator<OrderStackParamList>();

export function OrderStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="OrderScreen" component={OrderScreen} />
    </Stack.Navigator>
  );
}
