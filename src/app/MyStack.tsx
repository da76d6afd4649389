import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/app/ErrorBoundary';
import { linking } from '@/app/linking';
import { MessageBanner } from '@/app/MessageBanner';
import { deliverHeldNavigation, navigationRef } from '@/app/navigationRef';
import { RootView } from '@/app/RootView';
import type { RootStackParamList } from '@/app/routes';
import { DrawerStackScreen, ProfileNotificationScreen, ProfileScreen } from '@/app/signedInScreens';
import { signedOutScreens } from '@/app/signedOutScreens';
import { useStartup } from '@/app/startup';
import { DialogHost } from '@/platform/DialogHost';
import { Demo } from '@/screens/auth/Demo';

const Stack = createNativeStackNavigator<RootStackParamList>();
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
                <Stack.Screen
                  name="PasswordConfirmed"
                  component={signedOutScreens.PasswordConfirmed}
                  options={hidden}
                />
                <Stack.Screen name="Demo" component={Demo} options={hidden} />
                <Stack.Screen
                  name="ForgotPassword"
                  component={signedOutScreens.ForgotPassword}
                  options={hidden}
                />
                <Stack.Screen name="RequestNow" component={signedOutScreens.RequestNow} options={hidden} />
                <Stack.Screen
                  name="SuccessfullyCreatedProfile"
                  component={signedOutScreens.SuccessfullyCreatedProfile}
                  options={hidden}
                />
                <Stack.Screen
                  name="RequestNowSecond"
                  component={signedOutScreens.RequestNowSecond}
                  options={hidden}
                />
                <Stack.Screen
                  name="OTPVarification"
                  component={signedOutScreens.OTPVarification}
                  options={hidden}
                />
                <Stack.Screen name="DrawerStack" component={DrawerStackScreen} options={hidden} />
                <Stack.Screen name="Profile" component={ProfileScreen} options={hidden} />
                <Stack.Screen
                  name="ProfileNotification"
                  component={ProfileNotificationScreen}
                  options={hidden}
                />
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
