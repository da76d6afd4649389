/*
 * Runs raw replies through the shape check and then the row readers, to pin down when a reply
 * yields rows, an empty list or undefined. Plans are decided by statusCode 200, orders by the type
 * "FOUND".
 */
import { readOrders, readPlans } from '@/services/readers/plans';
import { readReply } from '@/services/readers/shape';

const plan = { title: '5G Max', price: 49 };
const order = { CustomerName: 'Asha Verma' };

describe('readPlans', () => {
  it.each([
    ['a 200 reply: its rows', { statusCode: 200, data: [plan] }, [plan]],
    [
      'rows that are not records are dropped',
      { statusCode: 200, data: [null, plan, 7, 'x', [plan]] },
      [plan],
    ],
    ['a 200 reply without a list: no rows', { statusCode: 200, data: { rows: [plan] } }, []],
    ['another status: nothing to show', { statusCode: 401, data: [plan] }, undefined],
    ['an outcome code alone is not enough', { type: 'FOUND', data: [plan] }, undefined],
    ['no reply at all', null, undefined],
  ])('%s', (_case, reply, rows) => {
    // For data of { rows: [plan] } the shape check drops data, since it is not a list, and the
    // reader's fallback then gives [] rather than undefined.
    expect(readPlans(readReply.plans(reply as never))).toEqual(rows);
  });
});

describe('readOrders', () => {
  it.each([
    [
      '"FOUND": its rows, whatever the statusCode',
      { type: 'FOUND', statusCode: 500, data: [order] },
      [order],
    ],
    ['rows that are not records are dropped', { type: 'FOUND', data: [order, null, true] }, [order]],
    ['"FOUND" without a list: no rows', { type: 'FOUND' }, []],
    [
      'a 200 reply of another type: nothing to show',
      { statusCode: 200, type: 'NOT_FOUND', data: [order] },
      undefined,
    ],
    ['no reply at all', undefined, undefined],
  ])('%s', (_case, reply, rows) => {
    // An undefined reply becomes {} in the shape check, so it is turned away for its missing type.
    expect(readOrders(readReply.orders(reply as never))).toEqual(rows);
  });
});
