import { type ImageStyle, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { pictures } from '@/asset';
import { Picture } from '@/components/Picture';
import { Text } from '@/components/Text';
import { formatOrderDate } from '@/lib/dates';
import { figure } from '@/lib/text';
import type { RecentOrder } from '@/services/types';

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
