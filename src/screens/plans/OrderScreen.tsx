import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { orderCellStyles, OrdersCell } from '@/components/OrdersCell';
import { type ListRenderItemInfo, RecyclingList } from '@/components/RecyclingList';
import { Screen } from '@/components/Screen';
import { type PageWindow, recyclingListProps, usePagedList } from '@/lib/usePagedList';
import type { OrderStackParamList } from '@/navigation/routes';
import { LazyPlanTabs } from '@/screens/plans/LazyPlanTabs';
import { MainServices } from '@/services/MainServices';
import { queryKeys, signedInAs } from '@/services/queryKeys';
import { readOrders } from '@/services/readers/plans';
import { readSession, usePartner } from '@/services/session';
import type { RecentOrder } from '@/services/types';
import { colors } from '@/theme/colors';
import { page } from '@/theme/layout';

type Props = NativeStackScreenProps<OrderStackParamList, 'OrderScreen'>;

type OrderType = 'mobile' | 'broadband';

const renderOrder = ({ item, index }: ListRenderItemInfo<RecentOrder>) => (
  <OrdersCell item={item} index={index} styles={orderRow} />
);

/** One tab's orders, loaded once when the tab view builds it and then page by page at the end of the list. */
function OrdersPage({ type }: { type: OrderType }) {
  const partner = usePartner();
  const callAPi = useCallback(
    async ({ skip, limit }: PageWindow) => {
      const { token } = await readSession();
      return readOrders(await MainServices.getOrdersData(token, skip, limit, type, 'Active'));
    },
    [type],
  );
  const { rows, listProps } = usePagedList({
    fetchPage: callAPi,
    stopAfterShortPage: true,
    key: queryKeys.orders(partner, type),
    startOn: [],
    enabled: signedInAs(partner),
  });

  return (
    <RecyclingList
      data={rows}
      renderItem={renderOrder}
      {...listProps}
      testID={`orders-${type}`}
      {...recyclingListProps}
      showsVerticalScrollIndicator={false}
      // The rows hold no control, so the list itself takes the keyboard focus, to be scrolled by keys.
      focusable
      contentContainerStyle={styles.content}
      style={styles.page}
    />
  );
}

/** The partner's active orders, mobile and broadband plans on a tab each. */
export function OrderScreen({ navigation }: Props) {
  return (
    <Screen navigation={navigation} title="Recent Orders">
      <LazyPlanTabs renderPage={(key) => <OrdersPage type={key === 'first' ? 'mobile' : 'broadband'} />} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: page,
  content: { paddingTop: 12, paddingBottom: 32 },
});

const orderRow = orderCellStyles({ roomy: true, card: colors.lilacWash, idColor: colors.textOrders });
