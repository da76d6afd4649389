import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '@/app/routes';
import { Dashboard } from '@/screens/home/Dashboard';
import { TeamSales } from '@/screens/home/TeamSales';

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Dashboard" component={Dashboard} />
      <Stack.Screen name="TeamSales" component={TeamSales} />
    </Stack.Navigator>
  );
}
