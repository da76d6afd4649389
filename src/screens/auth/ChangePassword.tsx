import { DrawerActions, useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { View } from 'react-native';

import { Header } from '@/components/Header';
import type { HomeStackParamList, RootStackParamList } from '@/navigation/routes';
import { authStyles } from '@/screens/auth/authStyles';
import { CodeRequestForm } from '@/screens/auth/CodeRequestForm';

// In the Home section, and above the profile when its "Change" opened it.
type Props =
  | NativeStackScreenProps<HomeStackParamList, 'ChangePassword'>
  | NativeStackScreenProps<RootStackParamList, 'ProfileChangePassword'>;

/**
 * A signed-in partner's change of password: a code for the address typed (any registered one; the field
 * is not filled in from the partner's own), after which the recovery flow's code screen takes over.
 */
export function ChangePassword({ navigation, route }: Props) {
  // In the Home section it lands in a drawer that may still be open beneath; above the profile there is
  // no drawer to close.
  const inDrawer = route.name === 'ChangePassword';
  useFocusEffect(
    useCallback(() => {
      if (inDrawer) navigation.dispatch(DrawerActions.closeDrawer());
    }, [inDrawer, navigation]),
  );
  return (
    <View style={authStyles.page}>
      <Header navigation={navigation} useBackButton hideOthers />
      <CodeRequestForm heading="Change Password" navigation={navigation} />
    </View>
  );
}
