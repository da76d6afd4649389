import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, type ScrollViewProps, StyleSheet, View } from 'react-native';

import { Picture } from '@/components/Picture';
import { RefreshScroll } from '@/components/RefreshScroll';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { formatTimeAgo } from '@/lib/dates';
import { useKept } from '@/lib/useKept';
import { useScreenQuery } from '@/lib/useScreenQuery';
import { useTimedRefresh } from '@/lib/useTimedRefresh';
import type { HomeStackParamList, RootStackParamList } from '@/navigation/routes';
import { MainServices } from '@/services/MainServices';
import { queryKeys, signedInAs } from '@/services/queryKeys';
import { type NotificationRow, readNotifications } from '@/services/readers/profile';
import { usePartner, withToken } from '@/services/session';
import { colors } from '@/theme/colors';

// In the Home section, and above the profile when its bell opened it.
type Props =
  | NativeStackScreenProps<HomeStackParamList, 'Notification'>
  | NativeStackScreenProps<RootStackParamList, 'ProfileNotification'>;

/** One message: its picture when it has one, the title, the text and how long ago it came. */
function NotificationCell({ row }: { row: NotificationRow }) {
  const ago = formatTimeAgo(row.createdAt);
  // Read as one item: title, message, then the time (a named group, so that a browser may name it too);
  // each can take the focus, so that a keyboard moves through the list.
  const label = [row.title, row.messages, ago].filter((part) => part !== '').join(', ');
  return (
    <View
      style={styles.row}
      accessible
      focusable
      role="group"
      accessibilityLabel={label}
      testID="notification-row"
    >
      {row.picture ? (
        <Picture uri={row.picture} style={styles.picture} testID="notification-picture" />
      ) : null}
      <View style={styles.lines}>
        <Text style={styles.title}>{row.title}</Text>
        <Text style={styles.message}>{row.messages}</Text>
        <Text style={styles.ago}>{ago}</Text>
      </View>
    </View>
  );
}

const noRows: NotificationRow[] = [];

/** The messages the backend keeps for the partner, newest as the backend orders them. */
export function Notification({ navigation }: Props) {
  const partner = usePartner();
  // Asked for again once per opening and on each pull; coming back to the screen keeps the list.
  const notifications = useScreenQuery(
    {
      queryKey: queryKeys.notifications(partner),
      queryFn: withToken((token) => MainServices.getNotifications(token)),
      enabled: signedInAs(partner),
      select: readNotifications,
    },
    'mount',
  );
  // A reply whose data is no list keeps the rows shown.
  const rows = useKept(notifications.data) ?? noRows;
  const { refreshing, onRefresh } = useTimedRefresh(notifications.refresh);

  const renderScroll = useCallback(
    (props: ScrollViewProps) => <RefreshScroll {...props} refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );

  return (
    <Screen navigation={navigation} title="Notifications" useBackButton hideOthers canPull>
      <FlatList
        testID="notifications-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <NotificationCell row={item} />}
        renderScrollComponent={renderScroll}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 14,
    marginBottom: 10,
    borderRadius: 14,
    backgroundColor: colors.cardGrey,
  },
  picture: { width: 44, height: 44, borderRadius: 22, marginRight: 12, backgroundColor: colors.lilacSoft },
  lines: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  message: { marginTop: 3, fontSize: 14, lineHeight: 19, color: colors.black },
  ago: { marginTop: 6, fontSize: 12, color: colors.textMuted },
});
