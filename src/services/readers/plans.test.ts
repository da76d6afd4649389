/*
 * Sends each sample reply through the matching `MainServices` call and hands the `Result` to the
 * reader, so the shape check, the success test and the reader are tested as one chain. The readers
 * filter nothing themselves: they look at the result's kind and turn a missing list into an empty
 * one.
 */
import { MainServices } from '@/services/MainServices';
import { readOrders, readPlans } from '@/services/readers/plans';

import { mockHttp } from '@test/http';

const token = JSON.stringify('t');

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
  ])('%s', async (_case, reply, rows) => {
    mockHttp().reply('GET plans', { json: reply });
    // Undefined means the result was not a counted reply, while `[]` means it was but held no
    // rows. Of the five mixed entries only `plan` is left, since a list such as `[plan]` is not a
    // record.
    expect(readPlans(await MainServices.getPlansData(token, 0, 50, '5G', 'mobile'))).toEqual(rows);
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
  ])('%s', async (_case, reply, rows) => {
    mockHttp().reply('GET orders', { json: reply });
    // Here `type` decides: "FOUND" passes even with `statusCode` 500, and "NOT_FOUND" fails even
    // with 200.
    expect(readOrders(await MainServices.getOrdersData(token, 0, 50, 'mobile', 'Active'))).toEqual(rows);
  });
});
