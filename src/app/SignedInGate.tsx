import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { runLogged } from '@/lib/runLogged';
import { useMounted } from '@/lib/useMounted';
import { rememberAskedFor } from '@/navigation/askedFor';
import { showLoginOnly } from '@/navigation/navigationRef';
import { LocalStore } from '@/services/LocalStore';
import { page } from '@/theme/layout';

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
      // The next sign-in opens what was asked for, rather than Home.
      rememberAskedFor(navigation.getState());
      showLoginOnly();
    });
  }, [alive, navigation, signedIn]);

  return signedIn ? children : <View style={styles.waiting} />;
}

const styles = StyleSheet.create({ waiting: page });
