/*
 * Lays out the page around a registration form: the top bar, the round photo button, the form's
 * own fields, "Submit" and an optional footer, all but the bar inside a scroll area that deals
 * with the keyboard. It keeps no state. The form passes in the photo and the busy flag and gets
 * the presses back through callbacks, so checking and sending are left to the form.
 */
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { accountPictures } from '@/asset/accountPictures';
import { CustomButton } from '@/components/CustomButton';
import { KeyboardScroll } from '@/components/KeyboardScroll';
import { Picture } from '@/components/Picture';
import { TopBar } from '@/components/TopBar';
import type { PickedImage } from '@/platform/imagePicker';
import { colors, mainButtonColor } from '@/theme/colors';
import { page } from '@/theme/layout';

// Underline colours of the registration fields.
export const fieldLine = { fine: colors.lineFine, wrong: colors.lineWrong } as const;

/**
 * Everything that changes here belongs to the calling form.
 */
type RegistrationPageProps = {
  title: string;
  /**
   * Taken from TopBar's own props, so the two types cannot drift apart.
   */
  navigation: ComponentProps<typeof TopBar>['navigation'];
  /**
   * Null shows the placeholder picture; otherwise the picture at its path is shown.
   */
  photo: PickedImage | null;
  onPickPhoto: () => void;
  /**
   * Turns on the loader of the "Submit" button.
   */
  busy: boolean;
  onSubmit: () => void;
  /** The form's fields, between the photo and "Submit". */
  children: ReactNode;
  /** What follows "Submit". */
  footer?: ReactNode;
};

/** The frame both registration forms share: top bar, the round photo that opens the picker, "Submit". */
export function RegistrationPage({
  title,
  navigation,
  photo,
  onPickPhoto,
  busy,
  onSubmit,
  children,
  footer,
}: RegistrationPageProps) {
  // The safe area covers the bottom edge only and starts below the top bar, which lies outside it.
  return (
    <View style={styles.page}>
      <TopBar title={title} navigation={navigation} />
      <SafeAreaView edges={['bottom']} style={styles.page}>
        <KeyboardScroll contentContainerStyle={styles.content}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Choose photo"
            onPress={onPickPhoto}
            style={styles.photoFrame}
          >
            <Picture
              uri={photo?.path}
              fallback={accountPictures.profilePicUpload}
              style={styles.photo}
              testID="registration-photo"
            />
          </Pressable>
          {children}
          <CustomButton
            buttonTitle="Submit"
            buttonColor={mainButtonColor}
            showLoader={busy}
            loaderAboveTitle
            actionHandler={onSubmit}
            frameStyle={styles.submit}
          />
          {footer}
        </KeyboardScroll>
      </SafeAreaView>
    </View>
  );
}

/**
 * A radius of 75 is half of 150, which makes the frame and photo round. The content fills narrow
 * screens and stays centred at 480 on wider ones.
 */
const styles = StyleSheet.create({
  page: page,
  content: {
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingBottom: 32,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  photoFrame: {
    width: 150,
    height: 150,
    borderRadius: 75,
    overflow: 'hidden',
    alignSelf: 'center',
    marginTop: 16,
    marginBottom: 20,
  },
  photo: { width: 150, height: 150, borderRadius: 75 },
  submit: { minHeight: 54, paddingVertical: 6, borderRadius: 12, width: '100%', marginTop: 12 },
});
