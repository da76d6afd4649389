import { DrawerActions, type NavigationAction } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pictures } from '@/asset';
import { Picture } from '@/components/Picture';
import { ServerNotice } from '@/components/ServerNotice';
import { Text } from '@/components/Text';
import { figure, placeholder } from '@/lib/text';
import { useKept } from '@/lib/useKept';
import { useOnChange } from '@/lib/useOnChange';
import { useScreenQuery } from '@/lib/useScreenQuery';
import { navigateTo } from '@/navigation/routes';
import { badgeSummaryQuery } from '@/services/queries';
import { usePartner } from '@/services/session';
import { baseColor, colors } from '@/theme/colors';

/** What the header needs of its host's navigation handle (a stack screen inside the drawer, or above it). */
export type HeaderNavigation = {
  dispatch(action: NavigationAction): void;
  goBack(): void;
  navigate(...args: never[]): void;
};

export type HeaderProps = {
  navigation: HeaderNavigation;
  title?: string;
  /** A back button in place of the menu control. */
  useBackButton?: boolean;
  /** No points badge and no bell. */
  hideOthers?: boolean;
  /** Each change makes the header load the points figure again (hosts flip a flag after points change). */
  hardRefresh?: unknown;
  /** The host refreshes with a pull: the notice that the server does not answer says so. */
  canPull?: boolean;
};

/** The top bar of every signed-in screen; it loads the partner's points itself. */
export function Header({
  navigation,
  title = '',
  useBackButton = false,
  hideOthers = false,
  hardRefresh = false,
  canPull = false,
}: HeaderProps) {
  const summary = useScreenQuery(badgeSummaryQuery(usePartner()), 'focus');
  // Only the partner's points are read from this reply; one without them keeps the figure shown, and
  // until a reply has come (kept or fresh) the figure is a placeholder, not a zero.
  const details = useKept(summary.data?.data?.userDetails);
  const points = details ? figure(details.points) : placeholder;
  useOnChange(hardRefresh, () => void summary.refresh());

  return (
    <SafeAreaView edges={['top']} style={styles.safeArea}>
      <View style={styles.bar}>
        {useBackButton ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={10}
            onPress={() => navigation.goBack()}
            style={styles.navControl}
          >
            <Picture fallback={pictures.BlackBackImage} style={styles.navIcon} />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            hitSlop={10}
            onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
            style={styles.navControl}
          >
            <Picture fallback={pictures.MenuBlackIcon} style={styles.navIcon} />
          </Pressable>
        )}

        <View style={styles.titleArea}>
          {/* A second line rather than an ellipsis, for a title that a narrow screen or a wide font cannot hold. */}
          <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
            {title}
          </Text>
        </View>

        {hideOthers ? (
          <View style={styles.spacer} />
        ) : (
          <View style={styles.others}>
            <Pressable
              accessibilityRole="button"
              // The figure is part of the name, as it is of what the partner sees.
              accessibilityLabel={`Points ${points}`}
              hitSlop={6}
              onPress={() => navigateTo(navigation, 'Points Redemption')}
              style={({ pressed }) => [styles.pointsBadge, pressed && styles.pressed]}
            >
              <Picture fallback={pictures.iconStar} style={styles.star} />
              <Text style={styles.points} numberOfLines={1}>
                {points}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Notifications"
              hitSlop={10}
              onPress={() => navigateTo(navigation, 'Notification')}
              style={styles.bell}
            >
              <Picture fallback={pictures.bellIcon} style={styles.bellIcon} />
            </Pressable>
          </View>
        )}
      </View>
      <ServerNotice canPull={canPull} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  // Only as wide as its icon, so that the title has the room; hitSlop keeps the target large.
  navControl: { width: 30, height: 36, justifyContent: 'center' },
  navIcon: { width: 26, height: 26 },
  // Takes the room between the two ends (about half the bar), so a long title never runs under the points badge.
  titleArea: { flex: 1, marginHorizontal: 6, justifyContent: 'center' },
  title: { fontSize: 17, lineHeight: 21, fontWeight: '700', color: colors.text, textAlign: 'center' },
  spacer: { width: '10%' },
  others: { flexDirection: 'row', alignItems: 'center' },
  pointsBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 30,
    paddingHorizontal: 8,
    borderRadius: 15,
    backgroundColor: colors.lilacBadge,
    borderWidth: 1,
    borderColor: colors.lilacBadgeBorder,
  },
  pressed: { opacity: 0.7 },
  star: { width: 16, height: 16, marginRight: 5 },
  points: { fontSize: 14, fontWeight: '700', color: baseColor },
  bell: { marginLeft: 8, width: 30, height: 36, alignItems: 'center', justifyContent: 'center' },
  bellIcon: { width: 26, height: 26 },
});
