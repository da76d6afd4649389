/*
 * Draws one order as a two-row card: customer and status above, date and points below. The host
 * first gets a set of styles, usually by choosing a size and two colours, then passes it to each
 * row along with the order. The row holds no state and reads nothing but its props, so a change in
 * look belongs in the styles and a change in content in the row.
 */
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
  /**
   * Holds the name and the subscription; in the styles built below it takes the width the status
   * leaves over.
   */
  customer: StyleProp<ViewStyle>;
  /**
   * The name is held to one line, so a long one is cut and does not make the row taller.
   */
  customerName: StyleProp<TextStyle>;
  subscriptionId: StyleProp<TextStyle>;
  status: StyleProp<ViewStyle>;
  /**
   * An image style, unlike its neighbours, because it goes to the status dot's picture.
   */
  statusIcon: StyleProp<ImageStyle>;
  statusText: StyleProp<TextStyle>;
  lowerRow: StyleProp<ViewStyle>;
  date: StyleProp<TextStyle>;
  pointsPill: StyleProp<ViewStyle>;
  pointsText: StyleProp<TextStyle>;
};

/**
 * The row's styles for a host: the dashboard's compact card, or the orders list's `roomy` one, which is
 * the same card a step larger (one point more on each text and gap, two on each padding and radius).
 */
export function orderCellStyles({
  roomy,
  card,
  idColor,
}: {
  /**
   * True for the larger card of the orders list, false for the compact one.
   */
  roomy: boolean;
  /**
   * Background colour of the card.
   */
  card: string;
  /**
   * Colour of the subscription line alone; the other text colours are the same for both hosts.
   */
  idColor: string;
}): OrdersCellStyles {
  // The step is 0 or 1, so one set of formulas serves both looks: the name is 17 or 18, the card's
  // padding 14 or 16. Sizes without a step, such as the 12 of the subscription and status texts,
  // are the same in both.
  const one = roomy ? 1 : 0;
  const two = 2 * one;
  // Each call builds a new set of styles, so a host does best to call it once and share the result
  // among its rows.
  return StyleSheet.create({
    box: {
      marginHorizontal: 16,
      marginBottom: 10 + two,
      padding: 14 + two,
      borderRadius: 14 + two,
      backgroundColor: card,
    },
    upperRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
    customer: { flex: 1, marginRight: 10 },
    customerName: { fontSize: 17 + one, fontWeight: '800', color: colors.text },
    subscriptionId: { fontSize: 12, color: idColor, marginTop: 2 + one },
    status: { flexDirection: 'row', alignItems: 'center', marginTop: 3 + one },
    statusIcon: { width: 10, height: 10, marginRight: 6 },
    statusText: { fontSize: 12, fontWeight: '600', color: colors.textSecondary },
    lowerRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginTop: 14 + two,
    },
    date: { fontSize: 13 + one, fontWeight: '700', color: colors.textStrong },
    pointsPill: {
      borderRadius: 12 + two,
      backgroundColor: baseColor,
      paddingHorizontal: 10 + two,
      paddingVertical: 4 + one,
    },
    pointsText: { fontSize: 12 + one, fontWeight: '700', color: colors.white },
  });
}

export type OrdersCellProps = {
  /**
   * The name and subscription may be missing and then show as empty text, which keeps the row's
   * structure in place.
   */
  item: RecentOrder;
  /** Position in the host's list, the row's identity. */
  index: number;
  styles: OrdersCellStyles;
};

/** One recent sales order. */
export function OrdersCell({ item, index, styles }: OrdersCellProps) {
  // Compared with true itself, so an order with no plan or no flag is shown as inactive.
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
