import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '@/app/routes';
import { lazyScreen } from '@/lib/lazy';
import { Dashboard } from '@/screens/home/Dashboard';
import { TeamSales } from '@/screens/home/TeamSales';

const Stack = createNativeStackNavigator<HomeStackParamList>();

const ChangePassword = lazyScreen(() =>
  import('@/screens/auth/ChangePassword').then((m) => m.ChangePassword),
);

export function HomeStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Dashboard" component={Dashboard} />
      <Stack.Screen name="TeamSales" component={TeamSales} />
      <Stack.Screen name="ChangePassword" component={ChangePassword} />
    </Stack.Navigator>
  );
}
