/*
 * Runs the card on a mocked server and reads back its text and pictures for three states: no
 * dashboard data, replies with gaps, and full replies. The tests share one signed-in partner in
 * local storage, set again before each of them, and two reply fixtures. Request counts and their
 * order are checked too, because the badge request may go out only after dashboard data has come.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { pictures } from '@/asset';
import { Banner, type BannerMode } from '@/components/Banner';
import { formatLongDate } from '@/lib/dates';
import { LocalStore } from '@/services/LocalStore';
import { imageBaseUrl } from '@/services/settings';
import type { BadgeReply, DashboardReply } from '@/services/types';

import { renderOnScreen } from '@test/hostScreen';
import { mockHttp } from '@test/http';

// Noon local time, so the day shown is the same in every time zone.
const march1 = new Date(2026, 2, 1, 12).toISOString();
/**
 * Months count from 0 in this constructor, so 2 is March. It differs from march1 so that the
 * badge's date cannot pass for the rank's.
 */
const march22 = new Date(2026, 2, 22, 12).toISOString();

/**
 * Each number differs from the others: lifetime sales must show the 87 units, so a card that read
 * the 5400 points would fail.
 */
const dashboard: DashboardReply = {
  statusCode: 200,
  data: {
    lifeTimeSale: { points: 5400, units: 87 },
    user: {
      name: 'Asha Verma',
      rank: 'Gold',
      updatedAt: march1,
      rankImage: 'uploads/ranks/gold.png',
      rankPoints: 3200,
    },
  },
};

/**
 * The 1250 points of userDetails are a decoy; mode 1 must show the badge's own 450.
 */
const badgeSummary: BadgeReply = {
  statusCode: 200,
  data: {
    userDetails: { points: 1250 },
    earnedBadge: {
      BadgeName: 'Top Seller',
      updatedAt: march22,
      image: 'uploads/badges/top.png',
      points: 450,
    },
  },
};

/**
 * The card uses useFocusEffect, which works only inside a navigation screen, hence the host. An
 * undefined mode falls to the component's default, 0.
 */
function renderBanner(pointsIndex?: BannerMode) {
  return renderOnScreen(() => <Banner pointsIndex={pointsIndex} />);
}

/**
 * Gives undefined when no image bears the label, which the tests read as a picture not drawn.
 */
function pictureLabelled(label: string) {
  return screen.UNSAFE_getAllByType(Image).find((image) => image.props.accessibilityLabel === label);
}

beforeEach(async () => {
  await LocalStore.write('access-token', JSON.stringify('test-token'));
  await LocalStore.write('dealerCode', 'D100');
  await LocalStore.remove('profileImgUrl');
});

describe('Banner', () => {
  // Until a reply has come, no line shows a fallback or today's date as if it had: a placeholder each.
  it.each<[string, BannerMode | undefined, string]>([
    ['lifetime sales (default)', undefined, 'Lifetime Sales'],
    ['latest badge', 1, 'Total Badge Points Earned'],
    ['rank points', 2, 'Total Rank Points Earned'],
  ])('in mode %s, with no reply taken, shows placeholders', async (_, mode, label) => {
    // A body without data leaves the dashboard undefined, so the badge request stays disabled and
    // exactly one request is seen.
    const http = mockHttp().reply('GET home', { json: { statusCode: 500 } });
    renderBanner(mode);
    await waitFor(() => expect(http.requests).toHaveLength(1));
    // The request being sent does not mean its reply was handled; this flushes pending updates, so
    // the placeholders are checked after the reply and not merely before it.
    await act(async () => {});

    // The name, the second line, the date and the figure.
    expect(screen.getAllByText('–')).toHaveLength(3);
    // The date's placeholder is part of a longer text, which a whole-text match does not count
    // among the three above.
    expect(screen.getByText('Last updated - –')).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByTestId('banner-figure')).toHaveTextContent('–');
    expect(pictureLabelled('Profile photo')?.props.source).toBe(pictures.ProfileImage);
    expect(pictureLabelled('Rank')).toBeUndefined();
  });

  it.each<[string, BannerMode | undefined, string, string, Partial<DashboardReply>, Partial<BadgeReply>]>([
    [
      'lifetime sales, a reply without user',
      0,
      '0 Star',
      'Lifetime Sales',
      { statusCode: 200, data: {} },
      {},
    ],
    [
      'latest badge, a summary without earnedBadge',
      1,
      '-',
      'Total Badge Points Earned',
      { statusCode: 200, data: {} },
      { statusCode: 200, data: { userDetails: { points: 3 } } },
    ],
  ])('in mode %s shows its fallbacks', async (_, mode, second, label, dashboardReply, badgeReply) => {
    const http = mockHttp()
      .reply('GET home', { json: dashboardReply })
      .reply('GET badges', { json: badgeReply });
    renderBanner(mode);
    await waitFor(() => expect(http.requests).toHaveLength(dashboardReply.statusCode === 200 ? 2 : 1));
    await act(async () => {});

    // The name line shows "-", and so does the badge line in mode 1.
    expect(screen.getAllByText('-')).toHaveLength(second === '-' ? 2 : 1);
    // In mode 1 the dash stands on two lines, and getByText would throw on more than one match.
    expect(screen.getAllByText(second).length).toBeGreaterThan(0);
    expect(screen.getByText(`Last updated - ${formatLongDate(undefined)}`)).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(pictureLabelled('Profile photo')?.props.source).toBe(pictures.ProfileImage);
    expect(pictureLabelled('Rank')).toBeUndefined();
    expect(pictureLabelled('Latest badge')).toBeUndefined();
    // The anchored pattern demands an empty figure: a missing number shows neither 0 nor the
    // placeholder.
    expect(screen.getByTestId('banner-figure')).toHaveTextContent(/^$/);
  });

  it.each<[string, BannerMode, string, string, string, string, string, string]>([
    ['0', 0, 'Gold', 'March 1st 2026', 'Rank', 'uploads/ranks/gold.png', 'Lifetime Sales', '87'],
    [
      '1',
      1,
      'Top Seller',
      'March 22nd 2026',
      'Latest badge',
      'uploads/badges/top.png',
      'Total Badge Points Earned',
      '450',
    ],
    ['2', 2, 'Gold', 'March 1st 2026', 'Rank', 'uploads/ranks/gold.png', 'Total Rank Points Earned', '3200'],
  ])(
    'in mode %s shows the loaded summary',
    async (_, mode, second, date, pictureLabel, path, label, figure) => {
      const http = mockHttp()
        .reply('GET home', { json: dashboard })
        .reply('GET badges', { json: badgeSummary });
      renderBanner(mode);

      expect(await screen.findByText(figure)).toBeOnTheScreen();
      expect(screen.getByText('Asha Verma')).toBeOnTheScreen();
      expect(screen.getByText(second)).toBeOnTheScreen();
      expect(screen.getByText(`Last updated - ${date}`)).toBeOnTheScreen();
      expect(screen.getByText(label)).toBeOnTheScreen();
      await waitFor(() =>
        expect(pictureLabelled(pictureLabel)?.props.source).toEqual({ uri: imageBaseUrl + path }),
      );
      // The badge summary is requested in all three modes, also where its reply is not shown, and
      // always second.
      expect(http.requests.map((r) => r.url.replace(/^.*\/api\/v1\//, ''))).toEqual([
        'home?dealerCode=D100',
        'badges?limit=1&skip=0',
      ]);
    },
  );

  it('shows the stored photo before the dashboard replies', async () => {
    await LocalStore.write('profileImgUrl', 'http://images.test/uploads/asha.jpg');
    // The delay holds the reply back while the photo is checked; the placeholder found at the end
    // proves that the dashboard had not arrived yet.
    mockHttp().reply('GET home', { json: dashboard, delayMs: 1000 });
    renderBanner();

    await waitFor(() =>
      expect(pictureLabelled('Profile photo')?.props.source).toEqual({
        uri: 'http://images.test/uploads/asha.jpg',
      }),
    );
    expect(screen.getAllByText('–', { exact: true }).length).toBeGreaterThan(0);
  });
});
