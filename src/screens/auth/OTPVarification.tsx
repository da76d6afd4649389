import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { accountPictures } from '@/asset/accountPictures';
import { CustomButton } from '@/components/CustomButton';
import { KeyboardScroll } from '@/components/KeyboardScroll';
import { Picture } from '@/components/Picture';
import { Text } from '@/components/Text';
import { TopBar } from '@/components/TopBar';
import { useBusy } from '@/lib/useBusy';
import { navigateTo, type RootStackParamList } from '@/navigation/routes';
import { showDialog, showMessage } from '@/platform/dialogs';
import { onHardwareBack } from '@/platform/hardwareBack';
import { authStyles } from '@/screens/auth/authStyles';
import { CodeBoxes, type CodeBoxesHandle, emptyCode } from '@/screens/auth/CodeBoxes';
import { checkCodeEmail, sendCode } from '@/screens/auth/CodeRequestForm';
import { AuthServices } from '@/services/AuthServices';
import { hasOutcome, replyText } from '@/services/replies';
import { OutcomeCode } from '@/services/types';
import { colors, mainButtonColor } from '@/theme/colors';

type Props = NativeStackScreenProps<RootStackParamList, 'OTPVarification'>;

/** The one-time code: verified against the reference of the code request, it opens the new-password step. */
export function OTPVarification({ navigation, route }: Props) {
  const number = route.params?.number;
  const email = route.params?.email;
  const [digits, setDigits] = useState(emptyCode);
  // The last code completed in all four boxes; clearing a box afterwards keeps it.
  const [code, setCode] = useState('');
  const boxes = useRef<CodeBoxesHandle>(null);
  const verifying = useBusy();
  const resending = useBusy();

  // While this screen shows, the hardware back key goes back one screen, as the on-screen control does.
  useFocusEffect(
    useCallback(
      () =>
        onHardwareBack(() => {
          navigation.goBack();
          return true;
        }),
      [navigation],
    ),
  );

  const changeDigits = (next: string[]) => {
    setDigits(next);
    if (next.every((digit) => digit !== '')) setCode(next.join(''));
  };

  const sendOTP = async () => {
    if (number === undefined || number === null || number === '') {
      showMessage('Please Fill Mobile Number');
      return;
    }
    const result = await verifying.run(() => AuthServices.OtpVerfication(number, code));
    if (!result || !verifying.alive()) return;
    if (result.kind === 'reply' && hasOutcome(result.reply, OutcomeCode.OTP_VERIFIED))
      navigateTo(navigation, 'PasswordConfirmed', { token: result.reply?.token });
    // One dialog for one failure: the backend's own words where it gave a refusal, with a title only.
    else if (result.kind === 'noReply' || (result.kind === 'failure' && !result.reply))
      showDialog('Error verifying OTP. Please try again.');
    else if (result.kind === 'failure')
      showDialog(replyText(result.reply?.customMessage, 'Verification failed. Please try again.'));
    else showMessage('Please Enter Correct OTP');
  };

  const resendOTP = async () => {
    // A caller that did not hand over the address: the link opens the registration request form.
    if (!email) {
      navigateTo(navigation, 'RequestNow');
      return;
    }
    if (!checkCodeEmail(email)) return;
    const sent = await resending.run(() => sendCode(email));
    if (!sent || !resending.alive()) return;
    if ('tell' in sent) {
      sent.tell();
      return;
    }
    // The earlier code is void now: neither its reference nor anything typed for it may be sent.
    navigation.setParams({ number: sent.number });
    setDigits(emptyCode());
    setCode('');
    boxes.current?.focus();
  };

  return (
    <View style={authStyles.page}>
      <TopBar title="Request Now" navigation={navigation} />
      <SafeAreaView edges={['bottom']} style={authStyles.page}>
        <KeyboardScroll contentContainerStyle={authStyles.content}>
          <Picture fallback={accountPictures.FaqImage} fit="contain" style={authStyles.picture} />
          <Text style={authStyles.heading} role="heading">
            OTP Verification
          </Text>
          <CodeBoxes ref={boxes} digits={digits} onChange={changeDigits} />
          <CustomButton
            buttonTitle="Verify & Send"
            buttonColor={mainButtonColor}
            showLoader={verifying.busy}
            loaderAboveTitle
            disabled={resending.busy}
            actionHandler={sendOTP}
            frameStyle={authStyles.button}
          />
          <View style={styles.resend}>
            <Text style={styles.resendText}>Don’t receive the OTP? </Text>
            <Pressable
              accessibilityRole="link"
              disabled={resending.busy || verifying.busy}
              aria-disabled={resending.busy || verifying.busy}
              onPress={resendOTP}
              hitSlop={8}
            >
              <Text style={[styles.resendLink, resending.busy && styles.disabledLink]}>Resend OTP</Text>
            </Pressable>
          </View>
        </KeyboardScroll>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  resend: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 24,
  },
  resendText: { color: colors.textSubtle, fontSize: 14 },
  resendLink: { color: mainButtonColor, fontSize: 14, fontWeight: '700' },
  // Greyed while a new code is on its way, still legible.
  disabledLink: { color: colors.textHint },
});
