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
} from '@/services/types';

// The rewards screens read their replies only through these, once the replies have passed their shape
// check (see shape.ts): every row is a record and every record field is a record or absent.

export type BadgeSection = {
  title: 'Earned Badges' | 'Unearned Badges';
  isEarned: boolean;
  data: Badge[];
  count?: Figure;
  totalCount?: Figure;
};

function badgeSection(
  title: BadgeSection['title'],
  isEarned: boolean,
  list: BadgeList | null | undefined,
): BadgeSection {
  return {
    title,
    isEarned,
    data: list?.data ?? [],
    count: list?.count,
    totalCount: list?.totalCount,
  };
}

/** The two badge sections, earned first whatever they hold. */
export function readBadgeSections(reply: BadgeReply | null | undefined): BadgeSection[] {
  const data = reply?.data;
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
  const data = reply?.data;
  if (!data) return undefined;
  return { upcoming: data.upcoming ?? [], live: data.live ?? [], completed: data.completed ?? [] };
}

/** One page of a competition's ranking, best first; nothing when the reply has no list. */
export function readRankingEntries(
  reply: CompetitionDetailsReply | null | undefined,
): RankingEntry[] | undefined {
  return reply?.data ?? undefined;
}

export type PrizePage = { totalPoints?: Figure; prizes: Prize[] };

/** The partner's total points and one page of prizes. */
export function readPrizePage(reply: PrizesReply | null | undefined): PrizePage {
  const data = reply?.data;
  return { totalPoints: data?.userDetails?.points, prizes: data?.list?.data ?? [] };
}

/** One window of rank rows, found at the top-level `list`; nothing when the reply has no list. */
export function readRankRows(reply: RanksReply | null | undefined): RankRow[] | undefined {
  return reply?.list ?? undefined;
}

/** The collection setting at `data` of the reply; nothing when there is none. */
export function readPointSetting(reply: PointSettingReply | null | undefined): PointSetting | undefined {
  return reply?.data ?? undefined;
}
