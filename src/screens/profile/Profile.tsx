/*
 * Shows the signed-in partner's record, lets the photo be replaced and leads to the change of
 * password. A query loads the raw reply and copies parts of it into the local store; the same
 * reader then turns that reply into what is displayed, with placeholders until a first record has
 * come. The last good record and the last photo are kept separately, so a refused or incomplete
 * reply does not blank the screen. A new photo is not displayed from the picked file: after a
 * successful upload the record is loaded again and brings the new address. The dealer code comes
 * from the store alone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pictures } from '@/asset';
import { Picture } from '@/components/Picture';
import { RefreshScroll } from '@/components/RefreshScroll';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { log } from '@/lib/log';
import { runLogged } from '@/lib/runLogged';
import { capitalizeWords, figure, placeholder } from '@/lib/text';
import { useKept } from '@/lib/useKept';
import { useMounted } from '@/lib/useMounted';
import { useScreenQuery } from '@/lib/useScreenQuery';
import { useTimedRefresh } from '@/lib/useTimedRefresh';
import { type HomeStackParamList, navigateTo, type RootStackParamList } from '@/navigation/routes';
import { showMessage } from '@/platform/dialogs';
import { openCropPicker, type PickedImage } from '@/platform/imagePicker';
import { LocalStore } from '@/services/LocalStore';
import { MainServices } from '@/services/MainServices';
import { replyOf, replyOrThrow } from '@/services/pipeline';
import { queryKeys, signedInAs } from '@/services/queryKeys';
import { type ProfileRecord, readProfile } from '@/services/readers/profile';
import { replyText } from '@/services/replies';
import { readSession, usePartner } from '@/services/session';
import { colors, mainButtonColor } from '@/theme/colors';

// Opened above the drawer (root stack) and inside the Home section; the screen is the same.
type Props =
  | NativeStackScreenProps<RootStackParamList, 'Profile'>
  | NativeStackScreenProps<HomeStackParamList, 'Profile'>;

/**
 * The const assertion keeps 'photo' as a literal type instead of widening it to string, and makes
 * the options read-only.
 */
const photoCrop = { width: 300, height: 400, cropperCircleOverlay: true, mediaType: 'photo' } as const;

/**
 * Used both when the picker fails and when an upload fails without a message of its own.
 */
const uploadFailed = 'Could not update the photo.';

/** Until a reply has come (kept or fresh), the record shows placeholders. */
const nothingShown: ProfileRecord = {
  email: placeholder,
  phone: placeholder,
  name: '',
  points: placeholder,
  sales: placeholder,
  verified: false,
};

/** The partner's record, with the store written from each reply as it comes. */
async function loadProfile() {
  // Token and uuid are read anew for each load, so a reload after an upload or a pull uses what
  // the store holds at that moment.
  const { token } = await readSession();
  const uuid = await LocalStore.read('individual-uuid');
  // A throw here ends the load before any write, so a failed request leaves the store as it was.
  const reply = await replyOrThrow(MainServices.getProfileData(token, uuid));
  const profile = readProfile(reply);
  // The reader gives nothing for a reply that is not "FOUND"; the store is then left alone, though
  // the reply is still returned.
  if (profile) {
    // An address already stored survives a reply that names no photo, while e-mail and name are
    // replaced by each record read.
    if (profile.photo) await LocalStore.write('profileImgUrl', profile.photo);
    await LocalStore.write('email', profile.email);
    await LocalStore.write('name', profile.name);
  }
  // Returns the reply, not the record read from it: the query applies readProfile itself through
  // its select option, so returning the record would have it read twice.
  return reply;
}

/** The dealer code shown, as the store holds it. */
function useDealerCode(): string {
  // Empty until the store has been read, so the line shows a bare "#" at first and also when no
  // code is stored.
  const [code, setCode] = useState('');
  const alive = useMounted();
  useEffect(
    () =>
      runLogged(async () => {
        const stored = await LocalStore.read('dealerCode');
        // The read is asynchronous and may finish after the screen has gone, in which case the
        // state must not be set.
        if (alive()) setCode(stored ?? '');
      }),
    [alive],
  );
  return code;
}

/** One captioned line of the partner's record. */
function Detail({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** The partner's own record, with a replaceable photo and the way to a new password. */
export function Profile({ navigation }: Props) {
  // The partner is part of the query's key and also decides whether it runs, so one partner's
  // record is not shown under another's sign-in.
  const partner = usePartner();
  // One change of photo at a time: a second press while the picker or the upload runs does nothing.
  const changingPhoto = useRef(false);

  // Asked for again once per opening and on each pull; coming back to the screen shows what it has.
  const profile = useScreenQuery(
    {
      queryKey: queryKeys.profile(partner),
      queryFn: loadProfile,
      enabled: signedInAs(partner),
      select: readProfile,
    },
    'mount',
  );
  // Used in two ways: through the timed refresh for a pull, which turns the indicator, and
  // directly after an upload, which does not.
  const reload = profile.refresh;
  const { refreshing, onRefresh } = useTimedRefresh(reload);
  const dealerCode = useDealerCode();
  // A reply that is not "FOUND" keeps the record shown; one without a photo keeps the photo.
  const shown = useKept(profile.data) ?? nothingShown;
  // Kept apart from the record because a new record without a photo replaces the kept one. For
  // example, a record with a photo followed by one without shows the second record's figures with
  // the first one's photo.
  const photo = useKept(shown.photo);

  // Expects to be called through choosePhoto, which allows one change at a time and skips a
  // cancelled pick.
  const UploadProfileImage = async (image: PickedImage) => {
    const { token } = await readSession();
    // The name comes from the clock in milliseconds, so 1767225600123 gives IMG_1767225600123.jpg,
    // whatever the picked file was called.
    const fileName = `IMG_${Date.now()}.jpg`;
    const result = await MainServices.uploadProfileImage(token, image, fileName);
    if (result.kind === 'reply') {
      // Not awaited, so the message appears at once and the next change of photo need not wait for
      // the reload. The new photo follows when that load is done.
      void reload();
      showMessage('Profile Image Updated');
    } else {
      // A refusal may still carry a reply, whose customMessage is preferred: "Too big." is shown
      // as it is. Without a reply or a text in it, the general message is used.
      showMessage(replyText(replyOf(result)?.customMessage, uploadFailed));
    }
  };

  const choosePhoto = () => {
    // The flag is a ref because it must change at once: with state, a second press before the next
    // render would still see the old value and open the picker again.
    if (changingPhoto.current) return;
    changingPhoto.current = true;
    runLogged(async () => {
      // The outer block exists for its finally, which frees the button after a success, a
      // cancelled pick, a picker failure or an error in the upload. Without it one failure would
      // leave the button dead until the screen is opened anew.
      try {
        let image: PickedImage | null;
        // Covers the picker alone, so an error thrown while uploading is not taken for an
        // unreadable picture. The return in its catch still passes through the outer finally.
        try {
          image = await openCropPicker(photoCrop);
        } catch (failure) {
          // A picture the picker cannot read or crop: nothing was sent.
          log(failure);
          showMessage(uploadFailed);
          return;
        }
        // Null means that the partner cancelled: nothing is sent and nothing is said.
        if (image) await UploadProfileImage(image);
      } finally {
        changingPhoto.current = false;
      }
    });
  };

  return (
    <Screen navigation={navigation} useBackButton canPull>
      <RefreshScroll
        testID="profile-scroll"
        refreshing={refreshing}
        onRefresh={onRefresh}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <View style={styles.hero}>
          <Picture fallback={pictures.backGC} style={StyleSheet.absoluteFill} />
          <View style={styles.card}>
            <View style={styles.photoFrame}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Change photo"
                onPress={choosePhoto}
                style={({ pressed }) => [styles.photoButton, pressed && styles.pressed]}
              >
                <Picture
                  uri={photo}
                  fallback={pictures.ProfileImage}
                  style={styles.photo}
                  testID="profile-photo"
                />
              </Pressable>
              {shown.verified ? (
                <Picture
                  fallback={pictures.tickIcon}
                  style={styles.tick}
                  accessibilityLabel="Verified"
                  testID="profile-verified"
                />
              ) : null}
            </View>
            <Text style={styles.name}>{capitalizeWords(shown.name)}</Text>
            <View style={styles.figures}>
              <Text style={styles.figure}>{`Points : ${figure(shown.points)}`}</Text>
              <Text style={styles.figure}>{`Sales : ${figure(shown.sales)}`}</Text>
            </View>
          </View>
        </View>

        <View style={styles.details}>
          <Detail caption="Contact Number" value={shown.phone} />
          <Detail caption="Email" value={shown.email} />
          <Detail caption="Dealer Code" value={`#${dealerCode}`} />
          <View style={[styles.detail, styles.passwordRow]}>
            <Text style={styles.caption}>Change Password</Text>
            <Pressable
              accessibilityRole="button"
              hitSlop={8}
              onPress={() => navigateTo(navigation, 'ChangePassword')}
              style={({ pressed }) => [styles.changeButton, pressed && styles.pressed]}
            >
              <Text style={styles.changeText}>Change</Text>
            </Pressable>
          </View>
        </View>
      </RefreshScroll>
    </Screen>
  );
}

/**
 * Shared by the frame and the button inside it, whose radius is half of it: 112 wide with a radius
 * of 56 makes a circle. Change the size here, or the two drift apart.
 */
const photoSize = 112;

/**
 * Some entries rely on their place in the tree. The tick is positioned against photoFrame and lies
 * outside photoButton, whose hidden overflow would otherwise cut it at the circle's edge. The
 * passwordRow style must come after detail in the style list, since it takes away the bottom
 * border that detail sets.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  hero: { paddingHorizontal: 20, paddingVertical: 28, overflow: 'hidden' },
  card: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
    borderRadius: 20,
    backgroundColor: mainButtonColor,
    shadowColor: colors.shadowViolet,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.25,
    shadowRadius: 14,
    elevation: 6,
  },
  photoFrame: { width: photoSize, height: photoSize },
  photoButton: {
    width: photoSize,
    height: photoSize,
    borderRadius: photoSize / 2,
    borderWidth: 3,
    borderColor: colors.white,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  photo: { width: '100%', height: '100%' },
  tick: { position: 'absolute', top: 2, right: 2, width: 28, height: 28 },
  pressed: { opacity: 0.75 },
  name: {
    marginTop: 14,
    color: colors.white,
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
  },
  figures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 12,
    gap: 10,
  },
  figure: {
    color: colors.white,
    fontSize: 14,
    fontWeight: '600',
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: colors.whiteA16,
    overflow: 'hidden',
  },
  details: { marginHorizontal: 16, marginTop: 4 },
  detail: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  caption: { fontSize: 13, fontWeight: '600', color: colors.textMuted },
  value: { marginTop: 4, fontSize: 16, color: colors.text },
  passwordRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 0,
  },
  changeButton: {
    paddingHorizontal: 16,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: mainButtonColor,
  },
  changeText: { color: colors.white, fontSize: 14, fontWeight: '700' },
});
