/*
 * Shows the recent orders of the dashboard reply as a plain list of lines. The reply to the
 * partner's dashboard query goes through an array check and useKept, and the result, or a shared
 * empty array, becomes the rows. Nothing here sorts, filters or pages, so the lines stand in the
 * order received.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, View } from 'react-native';

import { pictures } from '@/asset';
import { Picture } from '@/components/Picture';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { figure } from '@/lib/text';
import { useKept } from '@/lib/useKept';
import { useScreenQuery } from '@/lib/useScreenQuery';
import type { HomeStackParamList } from '@/navigation/routes';
import { dashboardQuery } from '@/services/queries';
import { usePartner } from '@/services/session';
import type { RecentOrder } from '@/services/types';
import { colors } from '@/theme/colors';

type Props = NativeStackScreenProps<HomeStackParamList, 'TeamSales'>;

/**
 * The middle column flexes and its texts are held to one line, so a long name is cut short instead
 * of pushing the total off the row. The trend picture is one fixed asset, whatever the item.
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

/**
 * Kept outside the component so that renders before the first list hand FlatList the same array; a
 * literal in the render would be a new one each time and look like changed data.
 */
const noEntries: RecentOrder[] = [];

/** Sales lines from the dashboard's recent-orders list, asked for again once when the screen opens. */
export function TeamSales({ navigation }: Props) {
  const home = useScreenQuery(dashboardQuery(usePartner()), 'mount');
  // A reply without a list keeps the lines shown before, as the list is read only when it is there.
  const orders = home.data?.data?.recentOrders;
  // An empty array is still a list and clears the lines; null, a missing field or an object
  // becomes undefined instead.
  const entries = useKept(Array.isArray(orders) ? orders : undefined) ?? noEntries;

  // Keys are positions, so two equal orders cannot clash.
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
