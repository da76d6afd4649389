import {
  CommonActions,
  type NavigationState,
  type PartialState,
  useNavigation,
} from '@react-navigation/native';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { runLogged } from '@/lib/runLogged';
import { useMounted } from '@/lib/useMounted';
import { LocalStore } from '@/services/LocalStore';

type AskedFor = PartialState<NavigationState>;

const signedInRoots = new Set(['DrawerStack', 'Profile', 'ProfileNotification']);

// The signed-in screens that were asked for while signed out, for the sign-in to open instead of Home.
let askedFor: AskedFor | null = null;

/** The screens asked for before the last sign-in form, once: the next sign-in opens them. */
export function takeAskedFor(): AskedFor | null {
  const asked = askedFor;
  askedFor = null;
  return asked;
}

// The root stack's routes up to the one shown, with their nested screens, as a reset takes them back.
function withoutKeys(state: AskedFor | NavigationState): AskedFor {
  const shown = state.index ?? state.routes.length - 1;
  return {
    index: shown,
    routes: state.routes.slice(0, shown + 1).map(({ name, params, state: nested }) => ({
      name,
      params,
      ...(nested ? { state: withoutKeys(nested as AskedFor) } : {}),
    })),
  } as AskedFor;
}

/**
 * Shows a signed-in root screen only while a token is stored. A browser can bring one back without the
 * login screen's check (an address typed in, back or forward after Log Out): then the login form shows
 * instead, as the only screen.
 */
export function SignedInGate({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const [signedIn, setSignedIn] = useState(() => LocalStore.knownSignedIn() === true);
  const alive = useMounted();

  useEffect(() => {
    if (signedIn) return;
    runLogged(async () => {
      const token = await LocalStore.read('access-token');
      if (!alive()) return;
      if (token) {
        setSignedIn(true);
        return;
      }
      // Only screens of a signed-in partner: a stack that holds a signed-out screen too is not one (as
      // when a second gate of the same address looks after the first has shown the form).
      const asked = navigation.getState();
      if (asked?.routes.every((route) => signedInRoots.has(route.name))) askedFor = withoutKeys(asked);
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Demo' }] }));
    });
  }, [alive, navigation, signedIn]);

  return signedIn ? children : <View style={styles.waiting} />;
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: '#FFFFFF' } });
