/*
 * Passes raw replies through `readReply` and then the matching reader, the order the readers
 * depend on: they trust that rows are records and do no filtering of their own. The cases fix what
 * survives a malformed reply, and where a missing list must stay distinct from an empty one. The
 * `as never` casts let through shapes that the reply types forbid.
 */
import {
  readBadgeSections,
  readCompetitionGroups,
  readPointSetting,
  readPrizePage,
  readRankingEntries,
  readRankRows,
} from '@/services/readers/rewards';
import { readReply } from '@/services/readers/shape';

// Rows of every shape a reply may hold where an object is expected.
const junk = [null, 7, 'text', [1, 2], true];

describe('rewards readers', () => {
  it('keep the object rows of every list and drop the rest, in order', () => {
    const a = { title: 'a' };
    const b = { title: 'b' };
    // Seven entries, of which the five in the middle must go; `[1, 2]` is there because a list is
    // also an object to `typeof`.
    const list = [a, ...junk, b];
    expect(readRankRows(readReply.ranks({ list: list as never }))).toEqual([a, b]);
    expect(readRankingEntries(readReply.competitionDetails({ data: list as never }))).toEqual([a, b]);
    expect(readPrizePage(readReply.prizes({ data: { list: { data: list as never } } })).prizes).toEqual([
      a,
      b,
    ]);
    expect(readCompetitionGroups(readReply.competitions({ data: { live: list as never } }))?.live).toEqual([
      a,
      b,
    ]);
    // Index 1 is the unearned section, which is filled from `data.list`; the earned one reads
    // `data.allEarnedBadge`.
    expect(readBadgeSections(readReply.badges({ data: { list: { data: list as never } } }))[1].data).toEqual([
      a,
      b,
    ]);
  });

  it.each([
    ['no reply', null],
    ['no list', { statusCode: 200 }],
    ['a list that is an object', { statusCode: 200, list: { 0: {} }, data: { 0: {} } }],
  ])('tell a reply with %s from an empty list', (_, reply) => {
    // Undefined lets a screen tell that no list came, whereas the empty list below is a real
    // answer with no rows.
    expect(readRankRows(readReply.ranks(reply as never))).toBeUndefined();
    expect(readRankingEntries(readReply.competitionDetails(reply as never))).toBeUndefined();
    expect(readRankRows(readReply.ranks({ list: [] }))).toEqual([]);
  });

  it('build both badge sections, earned first, whatever the reply holds', () => {
    // The count of 0 must come through as 0, not as missing. The second section has no source in
    // this reply, yet is still built, with an empty list.
    expect(
      readBadgeSections(
        readReply.badges({ data: { allEarnedBadge: { data: [], count: 0, totalCount: 12 } } }),
      ),
    ).toEqual([
      { title: 'Earned Badges', isEarned: true, data: [], count: 0, totalCount: 12 },
      { title: 'Unearned Badges', isEarned: false, data: [], count: undefined, totalCount: undefined },
    ]);
    // Even when `data` is no record at all, both sections remain, so callers can rely on two
    // entries.
    expect(
      readBadgeSections(readReply.badges({ data: 'nonsense' as never })).map((section) => section.data),
    ).toEqual([[], []]);
  });

  it('read competition groups only from a groups object, each missing group as empty', () => {
    expect(readCompetitionGroups(readReply.competitions({ statusCode: 200 }))).toBeUndefined();
    // A list is not a groups object, so it reads as no groups rather than as three empty ones.
    expect(readCompetitionGroups(readReply.competitions({ data: [] as never }))).toBeUndefined();
    expect(readCompetitionGroups(readReply.competitions({ data: { completed: [{ id: 1 }] } }))).toEqual({
      upcoming: [],
      live: [],
      completed: [{ id: 1 }],
    });
  });

  it('read the total points beside the prizes, and nothing for a missing one', () => {
    expect(
      readPrizePage(readReply.prizes({ data: { userDetails: { points: 900 }, list: { data: [] } } })),
    ).toEqual({
      totalPoints: 900,
      prizes: [],
    });
    // `totalPoints` is present but undefined here; `toEqual` treats that as equal to an absent
    // key.
    expect(readPrizePage(readReply.prizes({ data: { userDetails: null as never } }))).toEqual({ prizes: [] });
  });

  it('read the collection setting at data of the reply', () => {
    expect(readPointSetting(readReply.pointSetting({ data: { isActive: 1, points: 5 } }))).toEqual({
      isActive: 1,
      points: 5,
    });
    // `[1]` is a list, not a record, so it counts as no setting.
    expect(readPointSetting(readReply.pointSetting({ data: [1] }))).toBeUndefined();
    expect(readPointSetting(undefined)).toBeUndefined();
  });
});
