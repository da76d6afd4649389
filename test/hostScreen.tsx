import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Text } from '@/components/Text';

export type HostProps = NativeStackScreenProps<ParamListBase>;

const Stack = createNativeStackNavigator();

/** Shows where navigation ended: the route's name and the params it was given. */
export function RouteProbe({ route }: HostProps) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * Renders `Host` in a real stack, with further screens (by route name) to navigate to; `under` puts
 * a probe screen of that name below it. Enough for a component that loads on focus; the whole app is
 * in renderApp.
 */
export function renderOnScreen<P extends object>(
  Host: ComponentType<P>,
  others: Record<string, ComponentType<HostProps>> = {},
  { under }: { under?: string } = {},
) {
  const initialState = under ? { index: 1, routes: [{ name: under }, { name: 'Host' }] } : undefined;
  return render(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {under ? <Stack.Screen name={under} component={RouteProbe} /> : null}
        <Stack.Screen name="Host" component={Host as ComponentType<object>} />
        {Object.entries(others).map(([name, screen]) => (
          <Stack.Screen key={name} name={name} component={screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
