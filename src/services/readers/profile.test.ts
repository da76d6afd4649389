/*
 * Feeds raw replies through the shape check and then the profile and notification readers, and
 * compares the result with what the screens receive. The first step removes fields that hold a
 * record or a list where a plain value belongs, so the readers give them their missing form, an
 * empty text or undefined. A reply without the expected outcome or without usable data gives
 * undefined as a whole.
 */
import { readNotifications, readProfile } from '@/services/readers/profile';
import { readReply } from '@/services/readers/shape';
import { imageBaseUrl } from '@/services/settings';

describe('readProfile', () => {
  it('reads a "FOUND" record, joining the photo path to the picture host', () => {
    // The numeric phone comes out as text, while points 0 and sales '12' keep their own form. A
    // truthiness test on points would lose the 0.
    expect(
      readProfile(
        readReply.profile({
          type: 'FOUND',
          data: {
            email: 'a@b.example',
            phone: 91234567 as never,
            name: 'ana',
            points: 0,
            sales: '12',
            status: 1,
            profileImage: 'p.png',
          },
        }),
      ),
    ).toEqual({
      email: 'a@b.example',
      phone: '91234567',
      name: 'ana',
      points: 0,
      sales: '12',
      verified: true,
      photo: `${imageBaseUrl}p.png`,
    });
  });

  it.each([
    ['true', true, true],
    ['1', 1, true],
    ['a text', 'approved', true],
    ['false', false, false],
    ['0', 0, false],
    ['empty', '', false],
    ['missing', undefined, false],
  ])('reads a status of %s as verified: %s', (_, status, verified) => {
    // The shape check lets booleans through as plain values, and Boolean(status) decides, so the
    // text 'approved' counts just as 1 does.
    expect(
      readProfile(readReply.profile({ type: 'FOUND', data: { name: 'ana', status } as never }))?.verified,
    ).toBe(verified);
  });

  it('reads fields of the wrong kind as missing', () => {
    expect(
      readProfile(
        readReply.profile({
          type: 'FOUND',
          data: { name: { first: 'x' } as never, points: [1] as never, profileImage: '' },
        }),
      ),
    ).toEqual({
      email: '',
      phone: '',
      name: '',
      points: undefined,
      sales: undefined,
      verified: false,
      photo: undefined,
    });
  });

  it.each([
    ['no reply', undefined],
    ['null', null],
    ['another outcome', { type: 'NOT_FOUND', data: { name: 'x' } }],
    ['"FOUND" without a record', { type: 'FOUND', data: null }],
    ['"FOUND" with a list', { type: 'FOUND', data: [] }],
    ['a reply that is not an object', 'FOUND'],
  ])('reads nothing from %s', (_, reply) => {
    // The list in data is dropped because a record belongs there, and the bare text 'FOUND' reads
    // as {}, so both stop at the reader's guard.
    expect(readProfile(readReply.profile(reply as never))).toBeUndefined();
  });
});

describe('readNotifications', () => {
  it('keeps the order, drops rows that are not records and gives every row its own key', () => {
    const rows = readNotifications(
      readReply.notifications({
        statusCode: 200,
        data: [
          { uuid: 'a', title: 'One', messages: 'first', pic: 'n/1.png', createdAt: '2026-01-02T10:00:00Z' },
          null,
          'text',
          [] as never,
          { uuid: 'a', title: 'Same uuid' },
          { id: 7, title: 5 as never, messages: { no: 1 } as never, pic: '' },
        ] as never,
      }),
    );
    // Fallback keys use the index after the drop: the second uuid 'a' stood at index 4 in the
    // reply but at 1 among the kept rows, hence row-1. The last row has no uuid, so its id 7
    // becomes the key '7'.
    expect(rows).toEqual([
      {
        key: 'a',
        title: 'One',
        messages: 'first',
        picture: `${imageBaseUrl}n/1.png`,
        createdAt: '2026-01-02T10:00:00Z',
      },
      { key: 'row-1', title: 'Same uuid', messages: '', picture: undefined, createdAt: undefined },
      { key: '7', title: '5', messages: '', picture: undefined, createdAt: undefined },
    ]);
  });

  it.each([
    ['an empty list', { statusCode: 200, data: [] }, []],
    ['another status', { statusCode: 401, data: [] }, undefined],
    ['a 200 without a list', { statusCode: 200, data: { rows: [] } }, undefined],
    ['no reply', undefined, undefined],
  ])('reads %s', (_, reply, expected) => {
    // An empty list is truthy and stays [], but data that is no list is dropped and reads as
    // undefined, where readPlans would give [].
    expect(readNotifications(readReply.notifications(reply as never))).toEqual(expected);
  });
});
