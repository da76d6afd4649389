/*
 * Holds the standard form's text fields in local state and submits them together. The photo, the
 * device token, the busy flag and the sending come from useRegistration, while RegistrationPage
 * draws the frame around the fields. A submit reads the token, runs registrationProblem over
 * everything and only then sends; the reply decides between the confirmation screen and an error
 * dialog. Nothing here clears the fields, so after a failure the user can correct and resend.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { FormField, PasswordField } from '@/components/FormField';
import { PromptLink } from '@/components/PromptLink';
import { log } from '@/lib/log';
import { navigateTo, type RootStackParamList } from '@/navigation/routes';
import { showDialog } from '@/platform/dialogs';
import { fieldLine, RegistrationPage } from '@/screens/registration/RegistrationPage';
import { isValidEmail, isValidMobile, registrationProblem } from '@/screens/registration/rules';
import { useRegistration } from '@/screens/registration/useRegistration';
import { hasOutcome, replyText } from '@/services/replies';
import { OutcomeCode } from '@/services/types';

type Props = NativeStackScreenProps<RootStackParamList, 'RequestNow'>;

/** The standard registration request: photo, name, an 8-digit number after "+65", e-mail and password. */
export function RequestNow({ navigation }: Props) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [number, setNumber] = useState('');
  const [password, setPassword] = useState('');
  const registration = useRegistration();
  const { photo } = registration;

  const doRegister = async () => {
    // Read on each submit, so a token stored after the form opened still counts. It has to come
    // before the check, which takes the token's presence as one of its inputs.
    const deviceToken = await registration.readDeviceToken();
    const problem = registrationProblem({
      name,
      email,
      number,
      password,
      hasPhoto: !!photo,
      hasDeviceToken: !!deviceToken,
    });
    if (problem) {
      showDialog('Validation Error', problem);
      return;
    }
    // Both were checked just above; this only tells the compiler.
    if (!photo || !deviceToken) return;
    try {
      const sent = await registration.send({ name, email, number, password }, photo, deviceToken);
      // An undefined result means a request of this form was already running; that earlier call
      // reports the outcome, so this one stays silent.
      if (!sent || !registration.alive()) return;
      if (hasOutcome(sent.reply, OutcomeCode.SUCCESSFULLY_REQUEST_CREATED))
        navigateTo(navigation, 'SuccessfullyCreatedProfile');
      else showDialog('Error', replyText(sent.reply?.customMessage, 'Registration failed!'));
    } catch (error) {
      // A send that throws gets a fixed text, whereas a refusal in a reply can show the reply's
      // own customMessage.
      log(error);
      showDialog('Error', 'An error occurred during registration.');
    }
  };

  return (
    <RegistrationPage
      title="Request Now"
      navigation={navigation}
      photo={photo}
      onPickPhoto={registration.handleImagePicker}
      busy={registration.busy}
      onSubmit={doRegister}
      footer={
        <PromptLink
          prompt="Join through "
          link="Referral Code"
          onPress={() => navigateTo(navigation, 'RequestNowSecond')}
          marginTop={24}
        />
      }
    >
      <FormField
        placeholder="Name"
        autoComplete="name"
        value={name}
        onChangeText={setName}
        underline={name === '' ? fieldLine.wrong : fieldLine.fine}
      />
      <FormField
        prefix="+65"
        placeholder="Your Mobile Number"
        keyboardType="number-pad"
        maxLength={8}
        autoComplete="tel"
        value={number}
        onChangeText={setNumber}
        underline={number.trim() === '' || isValidMobile(number) ? fieldLine.fine : fieldLine.wrong}
      />
      <FormField
        placeholder="Your Email"
        keyboardType="email-address"
        autoComplete="email"
        value={email}
        onChangeText={setEmail}
        underline={email.trim() !== '' && !isValidEmail(email) ? fieldLine.wrong : fieldLine.fine}
      />
      <PasswordField
        placeholder="Password"
        autoComplete="new-password"
        value={password}
        onChangeText={setPassword}
        underline={fieldLine.fine}
      />
    </RegistrationPage>
  );
}
