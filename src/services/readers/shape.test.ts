/*
 * Checks the shape reader itself, which walks a reply beside a shape description and returns a
 * cleaned copy. The cases cover what is kept as sent, what is dropped at each level, and how a
 * reply that is no record reads. They also guard the difference between an absent list, a null and
 * an empty list, which the readers built on top rely on.
 */
import { readerOf, shapes } from '@/services/readers/shape';
import type { CompetitionsReply, DashboardReply, LoginReply, RanksReply } from '@/services/types';

const readDashboard = readerOf<DashboardReply>(shapes.dashboard);

describe('reading a reply', () => {
  // The copy starts with every field of the reply and only fields named in the shape are checked,
  // so note and extra survive. The text '49.00' must not turn into the number 49.
  it('keeps a well-formed reply exactly as sent, figures in their own form and unknown fields included', () => {
    const reply = {
      statusCode: 200,
      data: {
        lastMonthSale: { points: '49.00' },
        lifeTimeSale: { points: 18200, units: 184 },
        recentOrders: [{ CustomerName: 'Xin Yeo', plan: { isActive: true, points: 30 }, note: 'kept' }],
        extra: { anything: [1, 2] },
      },
    };
    expect(readDashboard(reply)).toEqual(reply);
  });

  it.each<[string, unknown, unknown]>([
    [
      'a null row',
      { data: { recentOrders: [null, { CustomerName: 'A' }] } },
      { data: { recentOrders: [{ CustomerName: 'A' }] } },
    ],
    [
      'rows that are no records',
      { data: { recentOrders: ['x', 3, [], { CustomerName: 'A' }] } },
      { data: { recentOrders: [{ CustomerName: 'A' }] } },
    ],
    [
      'a record where a text belongs',
      { data: { recentOrders: [{ CustomerName: { first: 'A' }, subscriptionId: 'S' }] } },
      { data: { recentOrders: [{ subscriptionId: 'S' }] } },
    ],
    [
      'a list where a figure belongs',
      { data: { lastMonthSale: { points: [1] } } },
      { data: { lastMonthSale: {} } },
    ],
    ['a text where a list belongs', { data: { recentOrders: 'none' } }, { data: {} }],
    ['a text where a record belongs', { data: 'oops' }, {}],
    ['data null', { statusCode: 200, data: null }, { statusCode: 200, data: null }],
    ['an empty list', { data: { recentOrders: [] } }, { data: { recentOrders: [] } }],
    ['an absent list', { data: {} }, { data: {} }],
    ['a message that is a record', { statusCode: 400, customMessage: { text: 'x' } }, { statusCode: 400 }],
  ])('%s', (_, reply, read) => {
    // A dropped field takes only itself away: the row with a bad CustomerName keeps its
    // subscriptionId. Null is returned before the shape is looked at, so data null is not dropped.
    expect(readDashboard(reply)).toEqual(read);
  });

  it.each<[string, unknown, unknown]>([
    ['a JSON text', 'Bad gateway', {}],
    ['a list', [1, 2], {}],
    ['JSON null', null, null],
  ])('a reply that is %s', (_, reply, read) => {
    // A text or a list fails the record test and becomes {}, so callers can read fields from it;
    // only a JSON null stays null.
    expect(readDashboard(reply)).toEqual(read);
  });

  it('tells a competition with no rows list from one with an empty list, and keeps its rows as sent', () => {
    // The rows inside a competition have the shape 'any', which skips the record filter. That is
    // why the null beside { rank: 1 } stays here, while a null in completed itself would be
    // dropped.
    const read = readerOf<CompetitionsReply>(shapes.competitions)({
      data: { completed: [{ uuid: 'a' }, { uuid: 'b', data: [] }, { uuid: 'c', data: [{ rank: 1 }, null] }] },
    });
    expect(read.data?.completed).toEqual([
      { uuid: 'a' },
      { uuid: 'b', data: [] },
      { uuid: 'c', data: [{ rank: 1 }, null] },
    ]);
  });

  it('reads the rank rows at the top of the reply, and the login fields beside the envelope', () => {
    // The list sits beside statusCode, not under data. The null row goes, and the Gold row loses
    // only its points, since {} is no plain value.
    expect(readerOf<RanksReply>(shapes.ranks)({ list: [null, { title: 'Gold', points: {} }] })).toEqual({
      list: [{ title: 'Gold' }],
    });
    // A token that is a record is dropped like any other wrong value, so the login reads as having
    // none while type and name remain.
    expect(
      readerOf<LoginReply>(shapes.login)({ type: 'LOGIN_SUCCESS', token: { raw: 1 }, name: 'Riley' }),
    ).toEqual({
      type: 'LOGIN_SUCCESS',
      name: 'Riley',
    });
  });
});
