/*
 * Shows the recentOrders of the dashboard reply as a scrolling list of sales lines. The screen
 * makes the same dashboard request as the home screen but keeps only that array, and each entry is
 * drawn by SalesLine without being reshaped first.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { pictures } from '@/asset';
import { Picture } from '@/components/Picture';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { figure } from '@/lib/text';
import { useLoad } from '@/lib/useLoad';
import type { HomeStackParamList } from '@/navigation/routes';
import { isOk } from '@/services/replies';
import { requestDashboard } from '@/services/session';
import type { RecentOrder } from '@/services/types';
import { colors } from '@/theme/colors';

type Props = NativeStackScreenProps<HomeStackParamList, 'TeamSales'>;

/**
 * Every field may be missing and the line still keeps its layout: levels of 3 reads "Level 3",
 * while no levels leaves "Level " with nothing after it. The trend picture is the same for each
 * line and does not depend on the entry.
 */
function SalesLine({ item }: { item: RecentOrder }) {
  return (
    <View style={styles.row} testID="sales-line">
      {/* The backend's picture reference is used as it comes. */}
      <Picture uri={item.image} style={styles.picture} />
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={1}>
          {item.BadgeName ?? ''}
        </Text>
        <Text style={styles.level} numberOfLines={1}>{`Level ${figure(item.levels)}`}</Text>
      </View>
      <Picture fallback={pictures.MapLine} style={styles.trend} fit="contain" />
      <Text style={styles.total} numberOfLines={1}>
        {figure(item.totalPoints)}
      </Text>
    </View>
  );
}

/** Sales lines from the dashboard's recent-orders list, loaded once when the screen opens. */
export function TeamSales({ navigation }: Props) {
  // Starts as an empty array, so the list can render before the reply is there.
  const [entries, setEntries] = useState<RecentOrder[]>([]);

  useLoad(async (current) => {
    const reply = await requestDashboard();
    // All three conditions must hold before the state changes. A late reply, a refused one or one
    // without a proper array leaves the list as it was, and unlike the dashboard this screen does
    // not sign the user out on a refusal.
    if (current() && isOk(reply) && Array.isArray(reply.data?.recentOrders))
      setEntries(reply.data.recentOrders);
  });

  return (
    <Screen navigation={navigation} useBackButton>
      <FlatList
        data={entries}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <SalesLine item={item} />}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

/**
 * The middle column has flex 1 and takes the width left by the pictures and the total, so a long
 * name is cut to one line instead of pushing the total off the row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 10,
    borderRadius: 14,
    backgroundColor: colors.cardGrey,
  },
  picture: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.lilacSoft },
  lines: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontWeight: '700', color: colors.text },
  level: { fontSize: 12, color: colors.textTeam, marginTop: 2 },
  trend: { width: 60, height: 20 },
  total: {
    marginLeft: 12,
    minWidth: 36,
    textAlign: 'right',
    fontSize: 15,
    fontWeight: '700',
    color: colors.text,
  },
});
