/*
 * Draws the partner's summary card from two server replies and a photo kept in local storage. The
 * dashboard reply comes first and enables the badge request; both then pass through one pure
 * function that picks the texts, picture and figure for the chosen mode, and the component only
 * lays out the result. The photo takes a separate path, so it can appear while the replies are
 * still pending or have failed.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pictures } from '@/asset';
import { Picture } from '@/components/Picture';
import { Text } from '@/components/Text';
import { formatLongDate } from '@/lib/dates';
import { runLogged } from '@/lib/runLogged';
import { figure, orFallback, placeholder } from '@/lib/text';
import { useMounted } from '@/lib/useMounted';
import { useScreenQuery } from '@/lib/useScreenQuery';
import { LocalStore } from '@/services/LocalStore';
import { badgeSummaryQuery, dashboardQuery } from '@/services/queries';
import { usePartner } from '@/services/session';
import { imageUrl } from '@/services/settings';
import type { BadgeReply, DashboardData } from '@/services/types';
import { baseColor, baseColorDark, colors } from '@/theme/colors';

/** 0: lifetime sales; 1: the latest earned badge; 2: rank points. */
export type BannerMode = 0 | 1 | 2;

export type BannerProps = { pointsIndex?: BannerMode };

/**
 * The reply's data may be null or absent; this is the form left once both are ruled out.
 */
type BadgeSummary = NonNullable<BadgeReply['data']>;

/**
 * Without a picture the card draws none, while the other fields always hold some text, even if
 * only a dash or an empty figure.
 */
type Shown = { name: string; second: string; date: string; picture?: string; label: string; figure: string };

/**
 * Keyed by BannerMode, so a mode added there does not compile until it has a label here.
 */
const labels: Record<BannerMode, string> = {
  0: 'Lifetime Sales',
  1: 'Total Badge Points Earned',
  2: 'Total Rank Points Earned',
};

/** Until the reply a line comes from has come (kept or fresh), it shows a placeholder, not a fallback. */
function shownFor(
  mode: BannerMode,
  dashboard: DashboardData | undefined,
  badges: BadgeSummary | undefined,
): Shown {
  const user = dashboard?.user;
  // A dashboard that came without a user gives "-"; one that has not come gives the placeholder.
  const name = dashboard ? orFallback(user?.name, '-') : placeholder;
  // Mode 1 needs both replies. With the dashboard there and the badges still out, the real name
  // already shows while the second line, date and figure stay placeholders. Modes 0 and 2 do not
  // wait for the badges.
  if (!dashboard || (mode === 1 && !badges))
    return { name, second: placeholder, date: placeholder, label: labels[mode], figure: placeholder };
  // A summary without an earned badge is still a reply that came, so it shows "-" and no picture
  // instead of placeholders.
  if (mode === 1) {
    const badge = badges?.earnedBadge;
    return {
      name,
      second: orFallback(badge?.BadgeName, '-'),
      date: formatLongDate(badge?.updatedAt),
      picture: badge ? imageUrl(badge.image) : undefined,
      label: labels[mode],
      figure: figure(badge?.points),
    };
  }
  // Modes 0 and 2 share all but label and figure: with 87 units sold and 3200 rank points, mode 0
  // shows 87 and mode 2 shows 3200.
  return {
    name,
    second: orFallback(user?.rank, '0 Star'),
    date: formatLongDate(user?.updatedAt),
    picture: user ? imageUrl(user.rankImage) : undefined,
    label: labels[mode],
    figure: figure(mode === 2 ? user?.rankPoints : dashboard?.lifeTimeSale?.units),
  };
}

/** The stored photo, read each time the host comes into view; it shows whatever the requests do. */
function useStoredPhoto(): string {
  const [photo, setPhoto] = useState('');
  const alive = useMounted();
  useFocusEffect(
    useCallback(() => {
      // The effect itself must return nothing but a cleanup function, so the async work runs
      // inside this call. The useCallback around it matters as well: a new function on each render
      // would run the effect, and the read, again.
      runLogged(async () => {
        const stored = await LocalStore.read('profileImgUrl');
        // The read may finish after the card has gone, so this is asked after the await and not
        // before it. Writing '' for a missing value also clears a photo that was removed since the
        // last visit.
        if (alive()) setPhoto(stored ?? '');
      });
    }, [alive]),
  );
  return photo;
}

/**
 * The partner summary card. Its replies are the dashboard's and the header's (the same requests, sent
 * once), asked for again each time its host screen comes into view; the badge summary after a
 * dashboard reply has come.
 */
export function Banner({ pointsIndex = 0 }: BannerProps) {
  const partner = usePartner();
  const photo = useStoredPhoto();
  // The first data is the query's result, the second the field of the reply; a reply without that
  // field counts as not come.
  const dashboard = useScreenQuery(dashboardQuery(partner), 'focus').data?.data;
  const summary = badgeSummaryQuery(partner);
  // The query's own condition must stay in the conjunction: replacing it with the dashboard check
  // alone would drop the rule set where the query is defined. An empty dashboard object is enough
  // to send it.
  const badges = useScreenQuery(
    { ...summary, enabled: summary.enabled && dashboard !== undefined },
    'focus',
  ).data;

  // Null badge data becomes undefined here, so mode 1 keeps its placeholders for it.
  const shown = shownFor(pointsIndex, dashboard, badges?.data ?? undefined);

  // An absent or empty picture address leaves out the whole element, and the text column, which
  // flexes, takes over its width.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Picture
          uri={photo}
          fallback={pictures.ProfileImage}
          style={styles.photo}
          accessibilityLabel="Profile photo"
        />
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={2}>
            {shown.name}
          </Text>
          <Text style={styles.second} numberOfLines={1}>
            {shown.second}
          </Text>
          {/* Wraps rather than being cut off beside the rank picture on narrow phones. */}
          <Text style={styles.date} numberOfLines={2}>
            {`Last updated - ${shown.date}`}
          </Text>
        </View>
        {shown.picture ? (
          <Picture
            uri={shown.picture}
            style={styles.picture}
            accessibilityLabel={pointsIndex === 1 ? 'Latest badge' : 'Rank'}
          />
        ) : null}
      </View>
      <View style={styles.strip}>
        {/* On a narrow screen the label wraps; the figure is never cut. */}
        <View style={styles.labelCapsule}>
          <Text style={styles.label} numberOfLines={2}>
            {shown.label}
          </Text>
        </View>
        <Text style={styles.figure} testID="banner-figure">
          {shown.figure}
        </Text>
      </View>
    </View>
  );
}

/**
 * The hidden overflow cuts the strip's square corners to the card's radius. The two pictures are
 * round because each radius is half the side, 29 of 58 and 23 of 46, so change size and radius
 * together.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 18,
    backgroundColor: baseColor,
    overflow: 'hidden',
    shadowColor: baseColor,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.25,
    shadowRadius: 12,
    elevation: 6,
  },
  top: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  photo: {
    width: 58,
    height: 58,
    borderRadius: 29,
    borderWidth: 2,
    borderColor: colors.whiteA85,
    backgroundColor: colors.lilacPale,
  },
  lines: { flex: 1, marginHorizontal: 12 },
  name: { color: colors.white, fontSize: 18, fontWeight: '700' },
  second: { color: colors.white, fontSize: 14, fontWeight: '600', marginTop: 2 },
  date: { color: colors.whiteA92, fontSize: 12, marginTop: 4 },
  picture: { width: 46, height: 46, borderRadius: 23, backgroundColor: colors.whiteA20 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: baseColorDark,
  },
  labelCapsule: {
    flexShrink: 1,
    marginRight: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.blackA22,
  },
  label: { color: colors.white, fontSize: 13, fontWeight: '600' },
  figure: { color: colors.white, fontSize: 26, fontWeight: '800', flexShrink: 0 },
});
