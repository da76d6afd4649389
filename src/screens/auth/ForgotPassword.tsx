import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { TopBar } from '@/components/TopBar';
import type { RootStackParamList } from '@/navigation/routes';
import { authStyles } from '@/screens/auth/authStyles';
import { CodeRequestForm } from '@/screens/auth/CodeRequestForm';

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>;

/** The first step of password recovery: the registered e-mail address, for which a code is sent. */
export function ForgotPassword({ navigation }: Props) {
  return (
    <View style={authStyles.page}>
      <TopBar title="Request Now" navigation={navigation} />
      <CodeRequestForm heading="Forgot Password" navigation={navigation} />
    </View>
  );
}
