import {
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { pictures } from '@/asset';
import { Picture } from '@/components/Picture';
import { Text } from '@/components/Text';
import { formatOrderDate } from '@/lib/dates';
import { figure } from '@/lib/text';
import type { RecentOrder } from '@/services/types';
import { baseColor, colors } from '@/theme/colors';

/** The named styles a host gives the row: its look follows the host, its structure stays fixed. */
export type OrdersCellStyles = {
  box: StyleProp<ViewStyle>;
  upperRow: StyleProp<ViewStyle>;
  customer: StyleProp<ViewStyle>;
  customerName: StyleProp<TextStyle>;
  subscriptionId: StyleProp<TextStyle>;
  status: StyleProp<ViewStyle>;
  statusIcon: StyleProp<ImageStyle>;
  statusText: StyleProp<TextStyle>;
  lowerRow: StyleProp<ViewStyle>;
  date: StyleProp<TextStyle>;
  pointsPill: StyleProp<ViewStyle>;
  pointsText: StyleProp<TextStyle>;
};

// What every host's row has in common; a host adds its own sizes, spacing and card colour.
const base = StyleSheet.create({
  box: { marginHorizontal: 16 },
  upperRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  customer: { flex: 1, marginRight: 10 },
  customerName: { fontWeight: '800', color: colors.text },
  subscriptionId: {},
  status: { flexDirection: 'row', alignItems: 'center' },
  statusIcon: { width: 10, height: 10, marginRight: 6 },
  statusText: { fontSize: 12, fontWeight: '600', color: colors.textSecondary },
  lowerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { fontWeight: '700', color: colors.textStrong },
  pointsPill: { backgroundColor: baseColor },
  pointsText: { fontWeight: '700', color: colors.white },
});

/** A host's row styles: the shared base with the host's own measures laid over it. */
export function orderCellStyles(own: {
  [K in keyof OrdersCellStyles]?: ViewStyle & TextStyle & ImageStyle;
}): OrdersCellStyles {
  const keys = Object.keys(base) as (keyof OrdersCellStyles)[];
  return Object.fromEntries(keys.map((key) => [key, [base[key], own[key]]])) as OrdersCellStyles;
}

export type OrdersCellProps = {
  item: RecentOrder;
  /** Position in the host's list, the row's identity. */
  index: number;
  styles: OrdersCellStyles;
};

/** One recent sales order. */
export function OrdersCell({ item, index, styles }: OrdersCellProps) {
  const active = item.plan?.isActive === true;
  return (
    <View style={styles.box} testID={`order-${index}`}>
      <View style={styles.upperRow}>
        <View style={styles.customer}>
          <Text style={styles.customerName} numberOfLines={1}>
            {item.CustomerName ?? ''}
          </Text>
          <Text style={styles.subscriptionId} numberOfLines={1}>
            {item.subscriptionId ?? ''}
          </Text>
        </View>
        <View style={styles.status}>
          <Picture
            fallback={active ? pictures.activeIcon : pictures.unactiveIcon}
            style={styles.statusIcon}
          />
          <Text style={styles.statusText}>{active ? 'Order Submitted' : 'Inactive'}</Text>
        </View>
      </View>
      <View style={styles.lowerRow}>
        <Text style={styles.date}>{formatOrderDate(item.createdAt)}</Text>
        <View style={styles.pointsPill}>
          <Text style={styles.pointsText}>{`${figure(item.plan?.points)} Points`}</Text>
        </View>
      </View>
    </View>
  );
}
