import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pictures } from '@/asset';
import { accountPictures } from '@/asset/accountPictures';
import { CustomButton } from '@/components/CustomButton';
import { FormField } from '@/components/FormField';
import { KeyboardScroll } from '@/components/KeyboardScroll';
import { Picture } from '@/components/Picture';
import { Text } from '@/components/Text';
import { useBusy } from '@/lib/useBusy';
import { navigateTo } from '@/navigation/routes';
import { showDialog, showMessage } from '@/platform/dialogs';
import { authStyles } from '@/screens/auth/authStyles';
import { AuthServices } from '@/services/AuthServices';
import { replyText } from '@/services/replies';
import type { OtpNumber } from '@/services/types';
import { mainButtonColor } from '@/theme/colors';

/**
 * Somewhere in the text: non-blanks, an at sign, non-blanks, a full stop, non-blanks. Not anchored, unlike
 * the login form's check: blanks around an address pass, and the text goes to the backend as typed.
 */
export function containsEmail(text: string): boolean {
  return /[^\s@]+@[^\s@]+\.[^\s@]+/.test(text);
}

/** The checks before a code is asked for; a failed one shows its alert. */
export function checkCodeEmail(email: string): boolean {
  if (!email) showMessage('Please Fill Registered Email');
  else if (!containsEmail(email)) showMessage('Enter a Valid Email');
  else return true;
  return false;
}

/**
 * What a code request came to: the reference of the new code, or what to tell the partner (shown by the
 * caller once its button is free again).
 */
export type SentCode = { number: OtpNumber | undefined } | { tell: () => void };

const notSent = 'Failed to send OTP. Please try again.';

/** Asks for a one-time code for the address as typed. */
export async function sendCode(email: string): Promise<SentCode> {
  const result = await AuthServices.sendOtp(email);
  if (result.kind === 'reply') return { number: result.reply.data?.number };
  // No reply, or one that could not be read: a dialog with a title only.
  if (result.kind === 'noReply' || !result.reply) return { tell: () => showDialog(notSent) };
  // A refusal without a text of its own still says that no code went out.
  const text = replyText(result.reply.customMessage, notSent);
  return { tell: () => showMessage(text) };
}

type CodeRequestFormProps = {
  heading: string;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
};

/**
 * The content of the recovery and change-of-password screens: the e-mail field and "SEND OTP". A sent
 * code opens the code screen with its reference and the address, which "Resend OTP" asks for again.
 */
export function CodeRequestForm({ heading, navigation }: CodeRequestFormProps) {
  const [email, setEmail] = useState('');
  const { busy, run, alive } = useBusy();

  const sendOTP = async () => {
    if (!checkCodeEmail(email)) return;
    const sent = await run(() => sendCode(email));
    if (!sent || !alive()) return;
    if ('tell' in sent) sent.tell();
    else navigateTo(navigation, 'OTPVarification', { number: sent.number, email });
  };

  return (
    <SafeAreaView edges={['bottom']} style={authStyles.page}>
      <KeyboardScroll contentContainerStyle={authStyles.content}>
        <Picture fallback={accountPictures.ForgotPasswordImage} fit="contain" style={authStyles.picture} />
        <Text style={authStyles.heading} role="heading">
          {heading}
        </Text>
        <FormField
          icon={pictures.EmailIcon}
          placeholder="Email"
          keyboardType="email-address"
          autoComplete="email"
          value={email}
          onChangeText={setEmail}
          onSubmitEditing={sendOTP}
        />
        <CustomButton
          buttonTitle="SEND OTP"
          buttonColor={mainButtonColor}
          showLoader={busy}
          loaderAboveTitle
          actionHandler={sendOTP}
          frameStyle={authStyles.button}
        />
      </KeyboardScroll>
    </SafeAreaView>
  );
}
