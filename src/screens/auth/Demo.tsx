import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pictures } from '@/asset';
import { CustomButton } from '@/components/CustomButton';
import { FormField, PasswordField } from '@/components/FormField';
import { KeyboardScroll } from '@/components/KeyboardScroll';
import { PromptLink } from '@/components/PromptLink';
import { Text } from '@/components/Text';
import { askAhead } from '@/lib/ahead';
import { whenIdle } from '@/lib/lazy';
import { log } from '@/lib/log';
import { runLogged } from '@/lib/runLogged';
import { useMounted } from '@/lib/useMounted';
import { takeAskedFor } from '@/navigation/askedFor';
import { preloadRoute } from '@/navigation/routeCode';
import { navigateTo, type RootStackParamList } from '@/navigation/routes';
import { showDialog, showMessage } from '@/platform/dialogs';
import { openChannel } from '@/platform/push';
import { AuthServices } from '@/services/AuthServices';
import { LocalStore, type StoreKey } from '@/services/LocalStore';
import { queryKeys } from '@/services/queryKeys';
import { replyText } from '@/services/replies';
import {
  currentPartner,
  loadPartner,
  partnerInStore,
  readDeviceToken,
  requestDashboard,
  setPartner,
} from '@/services/session';
import { imageUrl } from '@/services/settings';
import { type LoginReply, OutcomeCode } from '@/services/types';
import { colors, mainButtonColor } from '@/theme/colors';
import { page } from '@/theme/layout';

type Props = NativeStackScreenProps<RootStackParamList, 'Demo'>;

/** Whole text: no blanks or at signs, an at sign, more of them, a full stop, more of them. */
export function validateEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

const refusals = new Set(['NOT_FOUND', 'VALIDATION_ERROR', 'ID_NOT_APPROVED', 'INVALID_LOGIN']);

// An identity key the reply leaves empty is removed, so a second partner never inherits the first one's.
async function writeOrRemove(key: StoreKey, value: string | null | undefined) {
  if (value) await LocalStore.write(key, value);
  else await LocalStore.remove(key);
}

/** The dashboard's figures asked for ahead of the drawer, kept for the dashboard to draw at once. */
function prefetchDashboard(): Promise<void> {
  return askAhead(queryKeys.dashboard(currentPartner()), requestDashboard);
}

/**
 * Right after a sign-in: the drawer's code and the dashboard's figures, so that the dashboard appears
 * whole. Waits at most `limitMs`; the dashboard takes over a request still running by then.
 */
async function prepareDrawer(limitMs = 3000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  await Promise.race([Promise.all([preloadRoute('DrawerStack'), prefetchDashboard()]), limit]);
  clearTimeout(timer);
}

async function storeSignIn(reply: LoginReply) {
  await LocalStore.write('access-token', JSON.stringify(reply.token));
  await writeOrRemove('individual-uuid', reply.uuid);
  await writeOrRemove('dealerCode', reply.dealerCode);
  await writeOrRemove('profileImgUrl', reply.profileImage ? imageUrl(reply.profileImage) : null);
  await LocalStore.write('organisationCheck', reply.userType === 'organisation' ? 'true' : 'false');
  await LocalStore.write('email', reply.email ?? '');
  await LocalStore.write('name', reply.name ?? '');
  await LocalStore.write('orgCheck', 'false');
  // Another partner's replies are removed, from memory and from the device; this one's are kept.
  setPartner(await partnerInStore());
}

/** The login screen; a stored token goes straight on to the drawer. */
export function Demo({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [checking, setChecking] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const deviceToken = useRef<string | null>(null);
  const busy = useRef(false);
  const alive = useMounted();

  const showDrawer = useCallback(
    () => navigation.reset({ index: 0, routes: [{ name: 'DrawerStack' }] }),
    [navigation],
  );

  useEffect(() => {
    runLogged(async function loginCheck() {
      const token = await LocalStore.read('access-token');
      // Signed in: the drawer's code arrives while the screen is still blank, then the drawer shows at once;
      // the dashboard's figures are asked for meanwhile.
      if (token) {
        await loadPartner();
        runLogged(prefetchDashboard);
        await preloadRoute('DrawerStack');
      }
      if (!alive()) return;
      if (token) showDrawer();
      setChecking(false);
    });
  }, [alive, showDrawer]);

  // Once the form shows, fetch the signed-in part in the background, so that LOGIN is not slowed by it.
  useEffect(() => {
    if (checking) return;
    return whenIdle(() => {
      // The drawer, and the first screens of the two links under the form, so that none waits for its code.
      for (const route of ['DrawerStack', 'ForgotPassword', 'RequestNow'] as const) void preloadRoute(route);
    });
  }, [checking]);

  const fetchFCMToken = useCallback(() => {
    if (deviceToken.current) return;
    runLogged(async () => {
      const token = await readDeviceToken();
      if (token) deviceToken.current = token;
    });
  }, []);

  // Start-up may store the device token after this screen appeared: look again on focus and on every edit.
  useFocusEffect(fetchFCMToken);
  useEffect(fetchFCMToken, [email, password, fetchFCMToken]);

  // Ends the sign-in one way or another; what it has to tell is shown once the form is free again.
  const attemptLogin = async (startSubmitting: () => void): Promise<(() => void) | undefined> => {
    const token = deviceToken.current ?? (await readDeviceToken());
    if (!email) return () => showDialog('Invalid Email', 'Please enter a valid email');
    if (!validateEmail(email)) return () => showDialog('Invalid Email', 'Please enter a valid email.');
    if (!password) return () => showDialog('Invalid Password', 'Please enter a password');

    startSubmitting();
    const result = await AuthServices.login(email, password, token);
    // No reply, or one that could not be read: the failure's own words.
    if (result.kind === 'noReply') return () => showDialog(result.problem);
    if (result.kind === 'failure' && result.reply === undefined) return () => showDialog(result.problem);
    const { reply } = result;
    if (!reply) throw new Error('login: an empty reply');
    if (reply.type && refusals.has(reply.type)) return () => showMessage(reply.customMessage ?? '');
    if (reply.type !== OutcomeCode.LOGIN_SUCCESS) return () => showMessage(reply.message ?? '');
    // Without a token there is no session: storing "null" would count as signed in.
    if (typeof reply.token !== 'string' || reply.token === '') {
      return () => showMessage(replyText(reply.message, 'Sign-in failed. Please try again.'));
    }
    await storeSignIn(reply);
    // Closed at the last sign-out: the messages of the partner now signed in come again.
    runLogged(openChannel);
    await prepareDrawer();
    // The screen asked for before the form took its place, else Home; the form leaves the history either way.
    const asked = takeAskedFor();
    if (asked) navigation.reset(asked as Parameters<typeof navigation.reset>[0]);
    else showDrawer();
  };

  const doLogin = async () => {
    if (busy.current) return;
    busy.current = true;
    let tell: (() => void) | undefined;
    let submitted = false;
    try {
      tell = await attemptLogin(() => {
        submitted = true;
        setSubmitting(true);
      });
    } catch (error) {
      log(error);
    } finally {
      busy.current = false;
      if (submitted && alive()) setSubmitting(false);
    }
    tell?.();
  };

  if (checking) return <View style={styles.blank} />;

  return (
    <SafeAreaView style={styles.safe}>
      <KeyboardScroll contentContainerStyle={styles.content}>
        <Image source={pictures.header_image} style={styles.header} accessibilityIgnoresInvertColors />
        <Text style={styles.title} role="heading">
          Login
        </Text>

        <FormField
          icon={pictures.EmailIcon}
          placeholder="Email"
          keyboardType="email-address"
          autoComplete="email"
          value={email}
          onChangeText={setEmail}
        />
        <PasswordField
          icon={pictures.PasswordIcon}
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={doLogin}
        />

        <Pressable
          accessibilityRole="link"
          style={styles.forgot}
          onPress={() => navigateTo(navigation, 'ForgotPassword')}
        >
          <Text style={styles.forgotText}>Forgot Password?</Text>
        </Pressable>

        <CustomButton
          buttonTitle="LOGIN"
          buttonColor={mainButtonColor}
          showLoader={submitting}
          actionHandler={doLogin}
          frameStyle={styles.login}
        />

        <PromptLink
          prompt="Don’t have an account then "
          link="Request Now"
          onPress={() => navigateTo(navigation, 'RequestNow')}
          marginTop={28}
        />
      </KeyboardScroll>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  blank: page,
  safe: page,
  content: {
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingBottom: 32,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  header: { width: '100%', height: 240, resizeMode: 'contain', alignSelf: 'center', marginTop: 16 },
  title: { fontSize: 30, fontWeight: '800', color: colors.heading, marginTop: 12, marginBottom: 20 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 4, marginBottom: 20 },
  forgotText: { color: mainButtonColor, fontSize: 14, fontWeight: '600' },
  login: { height: 54, borderRadius: 12, width: '100%' },
});
