/*
 * Collects a registration with an optional referral code and sends it through useRegistration,
 * which also supplies the photo, the device token and the busy flag. A submit checks the photo,
 * then the required fields and the token, then the number's length, and stops at the first
 * failure. On acceptance the form marks itself done, opens the confirmation and lays a success
 * dialog over it. On a refusal or a failed request the entries stay and a message is shown.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { accountPictures } from '@/asset/accountPictures';
import { FormField, PasswordField } from '@/components/FormField';
import { log } from '@/lib/log';
import { navigateTo, type RootStackParamList } from '@/navigation/routes';
import { showDialog, showMessage } from '@/platform/dialogs';
import { fieldLine, RegistrationPage } from '@/screens/registration/RegistrationPage';
import { useRegistration } from '@/screens/registration/useRegistration';
import { hasOutcome, replyText } from '@/services/replies';
import { OutcomeCode } from '@/services/types';

type Props = NativeStackScreenProps<RootStackParamList, 'RequestNowSecond'>;

/**
 * The registration request with a referral code. Not a second step: it sends on its own, with looser
 * checks than the standard form (the e-mail address is neither required nor checked).
 */
export function RequestNowSecond({ navigation }: Props) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [number, setNumber] = useState('');
  const [password, setPassword] = useState('');
  const [referralCode, setReferralCode] = useState('');
  // Once the request is accepted the form is done with: its button stays busy until the stack is reset.
  const [accepted, setAccepted] = useState(false);
  const registration = useRegistration();
  const { photo } = registration;

  const doRegister = async () => {
    // Backs up the busy button: a press that still arrives after acceptance must not send the
    // registration again.
    if (accepted) return;
    // Comes before the token is awaited, so a missing photo is reported even when all fields are
    // empty. It also narrows photo to non-null for the send below.
    if (!photo) {
      showDialog('Wait!', 'Image Require');
      return;
    }
    const deviceToken = await registration.readDeviceToken();
    // Blanks count as content here.
    if (password === '' || name === '' || number === '' || !deviceToken) {
      showMessage('Please complete Registration Fields');
      return;
    }
    // Counts characters: "912345678" has nine and stops here. As the field's maxLength is 10, a
    // typed number that passes has exactly ten.
    if (number.length < 10) {
      showDialog('Wait!', 'Enter Valid Phone Number');
      return;
    }
    // A rejected send is logged and turned into a result without a reply, so it takes the same
    // branch as a refusal and shows "Registration failed!". That result must stay distinct from
    // undefined, which means a request was already running and calls for no message.
    const sent = await registration
      .send({ name, email, number, password, referralCode }, photo, deviceToken)
      .catch((error: unknown) => {
        log(error);
        return { reply: undefined };
      });
    if (!sent || !registration.alive()) return;
    if (hasOutcome(sent.reply, OutcomeCode.SUCCESSFULLY_REQUEST_CREATED)) {
      setAccepted(true);
      navigateTo(navigation, 'SuccessfullyCreatedProfile');
      // Opened after navigating, so that it stands over the confirmation. Its reset replaces the
      // whole stack, which leaves no request form to go back to.
      showDialog('Success!', 'Request Successful', [
        { text: 'OK', onPress: () => navigation.reset({ index: 0, routes: [{ name: 'Demo' }] }) },
      ]);
    } else {
      showMessage(replyText(sent.reply?.customMessage, 'Registration failed!'));
    }
  };

  return (
    <RegistrationPage
      title="Refer Now"
      navigation={navigation}
      photo={photo}
      onPickPhoto={registration.handleImagePicker}
      busy={registration.busy || accepted}
      onSubmit={doRegister}
    >
      <FormField
        placeholder="Name"
        autoComplete="name"
        value={name}
        onChangeText={setName}
        underline={fieldLine.fine}
      />
      <FormField
        placeholder="Your Mobile Number"
        keyboardType="number-pad"
        maxLength={10}
        autoComplete="tel"
        value={number}
        onChangeText={setNumber}
        underline={fieldLine.fine}
      />
      <FormField
        placeholder="Your Email"
        keyboardType="email-address"
        autoComplete="email"
        value={email}
        onChangeText={setEmail}
        underline={fieldLine.fine}
      />
      <PasswordField
        placeholder="Password"
        autoComplete="new-password"
        value={password}
        onChangeText={setPassword}
        underline={fieldLine.fine}
      />
      <FormField
        icon={accountPictures.share}
        placeholder="Referral code"
        value={referralCode}
        onChangeText={setReferralCode}
        underline={fieldLine.fine}
      >
        {/* A picture only: a copy mark on a field for typing a code in has nothing to copy. */}
        <Image source={accountPictures['copy-refer']} style={styles.endPicture} accessible={false} />
      </FormField>
    </RegistrationPage>
  );
}

const styles = StyleSheet.create({
  endPicture: { width: 22, height: 22, resizeMode: 'contain' },
});
