import { NavigationContainer } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { drawerCode } from '@/app/drawerCode';
import { ErrorBoundary } from '@/app/ErrorBoundary';
import { MessageBanner } from '@/app/MessageBanner';
import { createRootStack } from '@/app/RootStack';
import { RootView } from '@/app/RootView';
import { SignedInGate } from '@/app/SignedInGate';
import { useStartup } from '@/app/startup';
import { DialogHost } from '@/components/DialogHost';
import { lazyScreen } from '@/lib/lazy';
import { linking } from '@/navigation/addresses';
import { deliverHeldNavigation, navigationRef } from '@/navigation/navigationRef';
import { offerPreload } from '@/navigation/routeCode';
import { type RootRoute, type RootStackParamList, routesIn } from '@/navigation/routes';
import { Demo } from '@/screens/auth/Demo';

type LazyScreen<P extends object> = ReturnType<typeof lazyScreen<P>>;

/** A root screen reached only while signed in: a chunk of its own, shown only while a token is stored. */
function signedInScreen<P extends object>(Screen: LazyScreen<P>) {
  function SignedInScreen(props: P) {
    return (
      <SignedInGate>
        <Screen {...props} />
      </SignedInGate>
    );
  }
  return Object.assign(SignedInScreen, { preload: Screen.preload });
}

// The code behind each root route. The login form comes with the app; every other screen is a chunk of
// its own: recovery and registration are fetched on first use or once the form is idle, the drawer in
// the background of the form.
const lazyCode = {
  PasswordConfirmed: lazyScreen(() =>
    import('@/screens/auth/PasswordConfirmed').then((m) => m.PasswordConfirmed),
  ),
  ForgotPassword: lazyScreen(() => import('@/screens/auth/ForgotPassword').then((m) => m.ForgotPassword)),
  RequestNow: lazyScreen(() => import('@/screens/registration/RequestNow').then((m) => m.RequestNow)),
  SuccessfullyCreatedProfile: lazyScreen(() =>
    import('@/screens/registration/SuccessfullyCreatedProfile').then((m) => m.SuccessfullyCreatedProfile),
  ),
  RequestNowSecond: lazyScreen(() =>
    import('@/screens/registration/RequestNowSecond').then((m) => m.RequestNowSecond),
  ),
  OTPVarification: lazyScreen(() => import('@/screens/auth/OTPVarification').then((m) => m.OTPVarification)),
  DrawerStack: signedInScreen(drawerCode),
  /** Above the drawer; the Home section shows the same screen (same chunk) inside the drawer's own check. */
  Profile: signedInScreen(lazyScreen(() => import('@/screens/profile/Profile').then((m) => m.Profile))),
  /** The notifications opened by the bell of the profile above the drawer (the Home section's chunk). */
  ProfileNotification: signedInScreen(
    lazyScreen(() => import('@/screens/profile/Notification').then((m) => m.Notification)),
  ),
  /** The change of password opened from the profile above the drawer (the Home section's chunk). */
  ProfileChangePassword: signedInScreen(
    lazyScreen(() => import('@/screens/auth/ChangePassword').then((m) => m.ChangePassword)),
  ),
};

const rootCode: Record<RootRoute, ComponentType<any>> = { Demo, ...lazyCode };
for (const [name, screen] of Object.entries(lazyCode)) offerPreload(name as RootRoute, screen.preload);

const Stack = createRootStack<RootStackParamList>();
const hidden = { headerShown: false } as const;
const documentTitle = { formatter: () => 'Partner Rewards' };

/** The root component: the navigation container with the root stack, and the start-up steps. */
export function MyStack() {
  useStartup();
  return (
    <RootView>
      <SafeAreaProvider>
        <ErrorBoundary>
          {(attempt) => (
            <NavigationContainer
              key={attempt}
              ref={navigationRef}
              linking={linking}
              onReady={deliverHeldNavigation}
              onStateChange={deliverHeldNavigation}
              documentTitle={documentTitle}
            >
              <Stack.Navigator initialRouteName="Demo">
                {routesIn('root').map(({ name }) => (
                  <Stack.Screen
                    key={name}
                    name={name as RootRoute}
                    component={rootCode[name as RootRoute]}
                    options={hidden}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          )}
        </ErrorBoundary>
        <MessageBanner />
        <DialogHost />
      </SafeAreaProvider>
    </RootView>
  );
}
