/*
 * Shows a fixed confirmation with one button. It reads no route params and makes no request, so a
 * caller must navigate here only once the registration has been accepted; both request forms do so
 * after checking the reply for SUCCESSFULLY_REQUEST_CREATED.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { accountPictures } from '@/asset/accountPictures';
import { CustomButton } from '@/components/CustomButton';
import { Picture } from '@/components/Picture';
import { Text } from '@/components/Text';
import { showLoginOnly } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/routes';
import { colors, mainButtonColor } from '@/theme/colors';

type Props = NativeStackScreenProps<RootStackParamList, 'SuccessfullyCreatedProfile'>;

/** The confirmation of a registration request; "DONE" returns to the login screen. */
export function SuccessfullyCreatedProfile({ navigation }: Props) {
  return (
    <SafeAreaView style={styles.page}>
      <Picture
        fallback={accountPictures.SuccessfullyCreatedProfileImage}
        fit="contain"
        style={styles.picture}
      />
      <Text style={styles.thanks} role="heading">
        Thank you
      </Text>
      <Text style={styles.message}>We will get back to you within 2 business working days</Text>
      <CustomButton
        buttonTitle="DONE"
        buttonColor={mainButtonColor}
        // Back to the login form beneath, the request forms gone (a navigate would stack a second form).
        actionHandler={showLoginOnly}
        frameStyle={styles.done}
      />
    </SafeAreaView>
  );
}

/**
 * The page centres its children, so those with a maximum width stay in the middle on wide screens.
 * With 24 of padding on each side and no side insets, the button is 352 wide on a 400-wide screen
 * (400 - 48) and stops growing at 432.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  picture: { width: 260, height: 200 },
  thanks: { fontSize: 28, fontWeight: '800', color: colors.heading, marginTop: 20 },
  message: { fontSize: 16, color: colors.textSubtle, textAlign: 'center', marginTop: 10, maxWidth: 320 },
  done: { minHeight: 54, borderRadius: 12, width: '100%', maxWidth: 432, marginTop: 32 },
});
