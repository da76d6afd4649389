import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
  DrawerItemList,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { pictures } from '@/asset';
import { Picture } from '@/components/Picture';
import { Text } from '@/components/Text';
import { focusedNow, focusOn, keepOutOfReach } from '@/lib/keyboardFocus';
import { whenIdle } from '@/lib/lazy';
import { runLogged } from '@/lib/runLogged';
import { capitalize } from '@/lib/text';
import { useMounted } from '@/lib/useMounted';
import { navigateTo } from '@/navigation/routes';
import { signOut } from '@/navigation/signOut';
import { openUrl } from '@/platform/linking';
import { LocalStore } from '@/services/LocalStore';
import { helpCentreUrl } from '@/services/settings';
import { colors } from '@/theme/colors';

function FaqIcon() {
  return <Image source={pictures.faq} style={[styles.icon, styles.white]} />;
}

function LogoutIcon() {
  return <Image source={pictures.logout} style={styles.icon} />;
}

type PanelItemProps = { label: string; icon: ReactNode; onPress: () => void };

/**
 * A panel row that is no section: it looks like the section rows, but a press leaves no highlight
 * behind (the sections' rows keep a hover tint after a tap in a phone's browser, which beside the
 * current section made two rows look selected).
 */
function PanelItem({ label, icon, onPress }: PanelItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
    >
      {icon}
      <Text style={[styles.label, styles.itemLabel]}>{label}</Text>
    </Pressable>
  );
}

type PanelFocusProps = { opened: boolean; first: RefObject<View | null>; children: ReactNode };

/**
 * The keyboard's way into and out of the panel: out of reach while the menu is closed (its entries
 * would otherwise be the first stops of every screen), the focus on its first entry once it opens, and
 * back where it was (the menu button) once it closes.
 */
function PanelFocus({ opened, first, children }: PanelFocusProps) {
  const panel = useRef<View>(null);
  const opener = useRef<unknown>(null);
  useEffect(() => {
    keepOutOfReach(panel.current, !opened);
    if (opened) {
      opener.current = focusedNow();
      focusOn(first.current);
    } else if (opener.current) {
      focusOn(opener.current);
      opener.current = null;
    }
  }, [first, opened]);
  return <View ref={panel}>{children}</View>;
}

/** The drawer's panel: the partner's photo and name, the profile link, the sections, help and sign-out. */
export function DrawerPanel(props: DrawerContentComponentProps) {
  const { navigation } = props;
  const [name, setName] = useState('');
  const [photo, setPhoto] = useState('');
  const [built, setBuilt] = useState(false);

  // The panel starts closed: it is built once the first screen has been drawn, off the sign-in's path,
  // or at once when the menu opens before that.
  const opened = useDrawerStatus() === 'open';
  const profileLink = useRef<View>(null);
  useEffect(() => whenIdle(() => setBuilt(true)), []);

  // Read once per drawer: a new name or photo shows after the next sign-in.
  const alive = useMounted();
  useEffect(
    () =>
      runLogged(async () => {
        const [storedName, storedPhoto] = await Promise.all([
          LocalStore.read('name'),
          LocalStore.read('profileImgUrl'),
        ]);
        if (!alive()) return;
        setName(storedName ?? '');
        setPhoto(storedPhoto ?? '');
      }),
    [alive],
  );

  const logOut = () => runLogged(signOut);

  // The menu closes first, so that back from the profile finds the section as it was, not the open menu;
  // the profile opens once the closing has reached the browser's history, which holds the open menu too.
  const openProfile = () => {
    navigation.closeDrawer();
    requestAnimationFrame(() => navigateTo(navigation, 'Profile'));
  };

  if (!built && !opened) return <View testID="drawer-panel" />;

  return (
    <DrawerContentScrollView {...props} contentContainerStyle={styles.content} testID="drawer-panel">
      <PanelFocus opened={opened} first={profileLink}>
        <View style={styles.profile}>
          <View style={styles.photoCircle}>
            <Picture
              uri={photo}
              fallback={pictures.ProfileImage}
              style={styles.photo}
              accessibilityLabel="Profile photo"
              testID="drawer-photo"
            />
          </View>
          <Text style={styles.name}>{capitalize(name)}</Text>
          <Pressable ref={profileLink} accessibilityRole="link" onPress={openProfile}>
            <Text style={styles.profileLink}>View My Profile</Text>
          </Pressable>
        </View>
        <DrawerItemList {...props} />
        <PanelItem label="FAQ" icon={<FaqIcon />} onPress={() => runLogged(() => openUrl(helpCentreUrl))} />
        <PanelItem label="Log Out" icon={<LogoutIcon />} onPress={logOut} />
      </PanelFocus>
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 24, paddingBottom: 24 },
  profile: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 20, marginBottom: 8 },
  photoCircle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 100, height: 100 },
  name: { color: colors.white, fontSize: 19, fontWeight: '700', marginTop: 12, textAlign: 'center' },
  profileLink: {
    color: colors.white,
    fontSize: 14,
    marginTop: 6,
    textDecorationLine: 'underline',
    opacity: 0.9,
  },
  label: { fontSize: 15, fontWeight: '600' },
  // The measures of the section rows above, so that all rows line up.
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 11,
    paddingStart: 16,
    paddingEnd: 24,
    borderRadius: 56,
  },
  itemPressed: { backgroundColor: colors.whiteA12 },
  itemLabel: { color: colors.white, marginStart: 12, marginVertical: 4, lineHeight: 24 },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
  white: { tintColor: colors.white },
});
