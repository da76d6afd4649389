import { DrawerActions, useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { View } from 'react-native';

import { Header } from '@/components/Header';
import type { HomeStackParamList } from '@/navigation/routes';
import { authStyles } from '@/screens/auth/authStyles';
import { CodeRequestForm } from '@/screens/auth/CodeRequestForm';

type Props = NativeStackScreenProps<HomeStackParamList, 'ChangePassword'>;

/**
 * A signed-in partner's change of password: a code for the address typed (any registered one; the field
 * is not filled in from the partner's own), after which the recovery flow's code screen takes over.
 */
export function ChangePassword({ navigation }: Props) {
  // Opened from the profile above the drawer, it lands in a drawer that may still be open beneath.
  useFocusEffect(useCallback(() => navigation.dispatch(DrawerActions.closeDrawer()), [navigation]));
  return (
    <View style={authStyles.page}>
      <Header navigation={navigation} useBackButton hideOthers />
      <CodeRequestForm heading="Change Password" navigation={navigation} />
    </View>
  );
}
