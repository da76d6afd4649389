import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { accountPictures } from '@/asset/accountPictures';
import { CustomButton } from '@/components/CustomButton';
import { FormField } from '@/components/FormField';
import { KeyboardScroll } from '@/components/KeyboardScroll';
import { Picture } from '@/components/Picture';
import { Text } from '@/components/Text';
import { useBusy } from '@/lib/useBusy';
import { showLoginOnly } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/routes';
import { showDialog, showMessage } from '@/platform/dialogs';
import { authStyles } from '@/screens/auth/authStyles';
import { AuthServices } from '@/services/AuthServices';
import { replyOf } from '@/services/pipeline';
import { hasOutcome, replyText } from '@/services/replies';
import { OutcomeCode } from '@/services/types';
import { mainButtonColor } from '@/theme/colors';

type Props = NativeStackScreenProps<RootStackParamList, 'PasswordConfirmed'>;

/** The last step of password recovery: the new password, set with the reset token of the verified code. */
export function PasswordConfirmed({ navigation, route }: Props) {
  const token = route.params?.token;
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy, run, alive } = useBusy();

  const doConfirmedPassword = async () => {
    // The two are not compared here: the backend judges them.
    if (!password || !confirmation || !token) {
      showMessage('Please fill all fields');
      return;
    }
    const result = await run(() => AuthServices.resetPassword(password, confirmation, token));
    if (!result || !alive()) return;
    const reply = replyOf(result);
    // No reply, or one that could not be read: a dialog with a title only.
    if (!reply) showDialog('Error updating password. Please try again.');
    // Back to the login form beneath, the spent steps gone (a navigate would stack a second form on them).
    else if (hasOutcome(reply, OutcomeCode.PASSWORD_UPDATED)) showLoginOnly();
    // One dialog for one failure: a refusal's own words, with a title only, as the account service
    // always showed them; another outcome as the screen's message.
    else if (result.kind === 'failure') showDialog(replyText(reply.customMessage, 'Password update failed.'));
    else showMessage(replyText(reply.customMessage, 'Password update failed.'));
  };

  return (
    <SafeAreaView style={authStyles.page}>
      <KeyboardScroll contentContainerStyle={authStyles.content}>
        <Picture fallback={accountPictures.PasswordConfirmedImage} fit="contain" style={authStyles.picture} />
        <Text style={authStyles.heading} role="heading">
          Confirm Password
        </Text>
        <FormField
          icon={accountPictures.ForgotPasswordIcon}
          placeholder="Password"
          secureTextEntry
          autoComplete="new-password"
          value={password}
          onChangeText={setPassword}
        />
        <FormField
          icon={accountPictures.ForgotPasswordIcon}
          placeholder="Confirmed Password"
          secureTextEntry
          autoComplete="new-password"
          value={confirmation}
          onChangeText={setConfirmation}
          onSubmitEditing={doConfirmedPassword}
        />
        <CustomButton
          buttonTitle="RESET PASSWORD"
          buttonColor={mainButtonColor}
          showLoader={busy}
          loaderAboveTitle
          actionHandler={doConfirmedPassword}
          frameStyle={authStyles.button}
        />
      </KeyboardScroll>
    </SafeAreaView>
  );
}
