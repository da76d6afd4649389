/*
 * Renders single order rows and checks the texts and the status dot they show. The styles are all
 * empty, since the row takes its look from the host and these cases concern content only. Orders
 * are built by one helper that varies just the plan, the part that decides both status and points.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pictures } from '@/asset';
import { OrdersCell, type OrdersCellStyles } from '@/components/OrdersCell';
import type { RecentOrder } from '@/services/types';

const plain: OrdersCellStyles = StyleSheet.create({
  box: {},
  upperRow: {},
  customer: {},
  customerName: {},
  subscriptionId: {},
  status: {},
  statusIcon: {},
  statusText: {},
  lowerRow: {},
  date: {},
  pointsPill: {},
  pointsText: {},
});

/**
 * The month counts from 0, so 2 is March. Building the date from local parts keeps the expected
 * day the same in whatever time zone the tests run.
 */
function order(plan: RecentOrder['plan']): RecentOrder {
  // Local time, as the partner's phone shows it.
  return {
    CustomerName: 'Rita Moss',
    subscriptionId: 'SUB-0042',
    plan,
    createdAt: new Date(2026, 2, 5, 9, 30).toISOString(),
  };
}

describe('OrdersCell', () => {
  it('shows the customer, the subscription, the order date and the points', () => {
    render(<OrdersCell item={order({ isActive: true, points: 40 })} index={0} styles={plain} />);
    expect(screen.getByText('Rita Moss')).toBeOnTheScreen();
    expect(screen.getByText('SUB-0042')).toBeOnTheScreen();
    expect(screen.getByText('March 5, 2026')).toBeOnTheScreen();
    expect(screen.getByText('40 Points')).toBeOnTheScreen();
  });

  // Only a true flag counts as active; a missing flag or a missing plan must look the same as
  // false.
  it.each([
    ['active', { isActive: true }, 'Order Submitted', pictures.activeIcon, pictures.unactiveIcon],
    ['inactive', { isActive: false }, 'Inactive', pictures.unactiveIcon, pictures.activeIcon],
    ['without a status', {}, 'Inactive', pictures.unactiveIcon, pictures.activeIcon],
    ['without a plan', undefined, 'Inactive', pictures.unactiveIcon, pictures.activeIcon],
  ])('marks an order %s', (_, plan, status, dot, otherDot) => {
    render(<OrdersCell item={order(plan)} index={3} styles={plain} />);
    expect(screen.getByText(status)).toBeOnTheScreen();
    // The dot has no text, so it is found by its source; several layers of the tree may hold the
    // same prop, hence more than zero and not exactly one.
    expect(screen.UNSAFE_queryAllByProps({ source: dot }).length).toBeGreaterThan(0);
    expect(screen.UNSAFE_queryAllByProps({ source: otherDot })).toHaveLength(0);
  });
});
