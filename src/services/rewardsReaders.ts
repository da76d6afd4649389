import type {
  Badge,
  BadgeList,
  BadgeReply,
  Competition,
  CompetitionDetailsReply,
  CompetitionsReply,
  Figure,
  PointSetting,
  PointSettingReply,
  Prize,
  PrizesReply,
  RankingEntry,
  RankRow,
  RanksReply,
  ReplyRecord,
} from '@/services/types';

// The rewards screens read their replies only through these. A reply may hold anything where a row is
// expected: rows that are not objects are dropped here, so that no list meets them.

type Loose = Record<string, unknown>;

function objectOf(value: unknown): Loose | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : undefined;
}

/** The object rows of a list; nothing when the value is not a list at all. */
function objectRows<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value.filter((row) => objectOf(row) !== undefined) as T[]) : undefined;
}

export type BadgeSection = {
  title: 'Earned Badges' | 'Unearned Badges';
  isEarned: boolean;
  data: Badge[];
  count?: Figure;
  totalCount?: Figure;
};

function badgeSection(title: BadgeSection['title'], isEarned: boolean, value: unknown): BadgeSection {
  const list = objectOf(value) as BadgeList | undefined;
  return {
    title,
    isEarned,
    data: objectRows<Badge>(list?.data) ?? [],
    count: list?.count,
    totalCount: list?.totalCount,
  };
}

/** The two badge sections, earned first whatever they hold. */
export function readBadgeSections(reply: BadgeReply | null | undefined): BadgeSection[] {
  const data = objectOf(reply?.data);
  return [
    badgeSection('Earned Badges', true, data?.allEarnedBadge),
    badgeSection('Unearned Badges', false, data?.list),
  ];
}

export type CompetitionGroups = { upcoming: Competition[]; live: Competition[]; completed: Competition[] };

/** The three competition groups; nothing when the reply carries no groups object. */
export function readCompetitionGroups(
  reply: CompetitionsReply | null | undefined,
): CompetitionGroups | undefined {
  const data = objectOf(reply?.data);
  if (!data) return undefined;
  return {
    upcoming: objectRows<Competition>(data.upcoming) ?? [],
    live: objectRows<Competition>(data.live) ?? [],
    completed: objectRows<Competition>(data.completed) ?? [],
  };
}

/** One page of a competition's ranking, best first; nothing when the reply has no list. */
export function readRankingEntries(
  reply: CompetitionDetailsReply | null | undefined,
): RankingEntry[] | undefined {
  return objectRows<RankingEntry>(reply?.data);
}

export type PrizePage = { totalPoints?: Figure; prizes: Prize[] };

/** The partner's total points and one page of prizes. */
export function readPrizePage(reply: PrizesReply | null | undefined): PrizePage {
  const data = objectOf(reply?.data);
  const details = objectOf(data?.userDetails);
  const list = objectOf(data?.list);
  return {
    totalPoints: details?.points as Figure | undefined,
    prizes: objectRows<Prize>(list?.data) ?? [],
  };
}

/** One window of rank rows, found at the top-level `list`; nothing when the reply has no list. */
export function readRankRows(reply: RanksReply | null | undefined): RankRow[] | undefined {
  return objectRows<RankRow>(reply?.list);
}

/** The collection setting at `data.data` of the record; nothing when there is none. */
export function readPointSetting(
  record: ReplyRecord<PointSettingReply> | null | undefined,
): PointSetting | undefined {
  return objectOf(objectOf(record?.data)?.data) as PointSetting | undefined;
}
