/*
 * Builds the home section's stack. Dashboard and TeamSales come with this module, while the other
 * three screens are loaded as separate chunks, preloaded when the app is idle after the stack has
 * mounted.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { HomeStackParamList } from '@/app/routes';
import { lazyScreen, whenIdle } from '@/lib/lazy';
import { Dashboard } from '@/screens/home/Dashboard';
import { TeamSales } from '@/screens/home/TeamSales';

const Stack = createNativeStackNavigator<HomeStackParamList>();

// Chunks of their own, fetched once the dashboard has been drawn, so that a push or the bell never waits.
const NotificationScreen = lazyScreen(() =>
  import('@/screens/profile/Notification').then((m) => m.Notification),
);
const ProfileScreen = lazyScreen(() => import('@/screens/profile/Profile').then((m) => m.Profile));
const ChangePasswordScreen = lazyScreen(() =>
  import('@/screens/auth/ChangePassword').then((m) => m.ChangePassword),
);
const lazyScreens = [NotificationScreen, ProfileScreen, ChangePasswordScreen];

export function HomeStack() {
  // The result of whenIdle is returned to React as the effect's cleanup. A failed preload is
  // swallowed for each screen separately, so it neither stops the others nor surfaces as an
  // unhandled rejection.
  useEffect(
    () => whenIdle(() => lazyScreens.forEach((screen) => screen.preload().catch(() => undefined))),
    [],
  );
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Dashboard" component={Dashboard} />
      <Stack.Screen name="TeamSales" component={TeamSales} />
      <Stack.Screen name="Notification" component={NotificationScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
    </Stack.Navigator>
  );
}
