/*
 * Renders the `Badges` screen against a faked badge request and checks the order of sections and
 * rows, the counts, the lines of a row and the busy indicator. `showBadges` sets the reply and
 * mounts the screen, then a test waits for a text or a request before it looks at rows. Variants
 * of the reply are spread from the shared `badges` object, which is itself left unchanged.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { Badges } from '@/screens/rewards/Badges';
import type { BadgeReply } from '@/services/types';
import { baseColorDark } from '@/theme/colors';

import type { FakeReply } from '@test/http';
import { rewardsBackend, showScreen } from '@test/rewards';

/**
 * The counts differ from the rows on purpose: 10 is sent beside a single unearned badge, so a
 * count taken from the array's length would fail. The null among the earned badges must be dropped
 * without costing its neighbours their rows.
 */
const badges: BadgeReply = {
  statusCode: 200,
  data: {
    userDetails: { points: 1250 },
    allEarnedBadge: {
      count: 2,
      totalCount: 12,
      data: [
        { BadgeName: 'First Sale', badgeCategory: 'sales', Sales: 1, points: 50, image: 'b/1.png' },
        null as never,
        { BadgeName: 'Founders Circle', badgeCategory: 'private', Sales: 0, points: 500 },
      ],
    },
    list: { count: 10, totalCount: 12, data: [{ BadgeName: 'Century Club', Sales: 100, points: 400 }] },
  },
};

/**
 * The reply is registered before the screen is shown, because the screen sends its request as it
 * mounts. The path must match the window the screen asks for, 50 from 0.
 */
async function showBadges(reply: FakeReply) {
  const http = (await rewardsBackend()).reply('GET badges?limit=50&skip=0', reply);
  showScreen(Badges);
  return http;
}

/**
 * Does not wait, so the rows must already be there. An unknown name gives undefined despite the
 * `!`, and the test then fails inside `within`.
 */
const rowOf = (name: string) =>
  screen.getAllByTestId('badge-row').find((row) => within(row).queryByText(name))!;

describe('Badges', () => {
  it('lists the earned badges first, then the others, each section with its counts as sent', async () => {
    await showBadges({ json: badges });

    expect(await screen.findByText('Earned Badges')).toBeOnTheScreen();
    expect(screen.getByText(' 2 / 12')).toBeOnTheScreen();
    expect(screen.getByText(' 10 / 12')).toBeOnTheScreen();
    // Takes the first text of a row as its name, which depends on the cell drawing the name above
    // its other lines.
    const names = screen
      .getAllByTestId('badge-row')
      .map((row) => within(row).getAllByText(/./)[0].props.children);
    expect(names).toEqual(['First Sale', 'Founders Circle', 'Century Club']);
    expect(rowOf('First Sale')).toHaveStyle({ backgroundColor: '#FBF6FF' });
    expect(rowOf('Century Club')).toHaveStyle({ backgroundColor: '#F5F5F5' });
  });

  it('shows the sales line except for a private badge, and the perk line always', async () => {
    await showBadges({ json: badges });
    await screen.findByText('Earned Badges');

    expect(within(rowOf('First Sale')).getByText('No. of sales: 1')).toBeOnTheScreen();
    expect(within(rowOf('First Sale')).getByText('Perk: 50 Points')).toBeOnTheScreen();
    expect(within(rowOf('Founders Circle')).queryByText(/No\. of sales/)).toBeNull();
    expect(within(rowOf('Founders Circle')).getByText('Perk: 500 Points')).toBeOnTheScreen();
    // Every row names what qualifies for it, and the second section is the badges still to earn.
    expect(within(rowOf('Century Club')).getByText('Badge Qualification')).toBeOnTheScreen();
    expect(screen.getByText('Unearned Badges')).toBeOnTheScreen();
  });

  it('keeps an empty earned section first, with its header and counts', async () => {
    await showBadges({
      json: { ...badges, data: { ...badges.data, allEarnedBadge: { count: 0, totalCount: 12, data: [] } } },
    });

    expect(await screen.findByText(' 0 / 12')).toBeOnTheScreen();
    const headers = screen.getAllByRole('header').map((header) => header.props.children);
    // Only the last two headers are compared, so a header drawn above the sections does not
    // matter.
    expect(headers.slice(-2)).toEqual(['Earned Badges', 'Unearned Badges']);
    // The one row left is the unearned badge, as the spread replaced the earned section alone.
    expect(screen.getAllByTestId('badge-row')).toHaveLength(1);
  });

  it.each([
    ['a reply that is not 200', { json: { ...badges, statusCode: 500 } }],
    ['no reply', new TypeError('Network request failed')],
  ])(
    'turns the busy indicator while the first reply is on its way, and stops it after %s',
    async (_, reply) => {
      // A promise runs its executor at once, so `answer` already holds the real `resolve` by the
      // time the reply is waited on.
      let answer = () => undefined as void;
      const held = new Promise<void>((resolve) => (answer = resolve));
      const http = await showBadges(reply instanceof Error ? reply : { ...reply, heldUntil: held });
      // Waiting for the request first gives the later check its meaning: a missing spinner then
      // says that loading ended, not that it had yet to begin.
      await waitFor(() => expect(http.requests.some((r) => r.url.includes('limit=50'))).toBe(true));
      // An error carries no `heldUntil`, so the turning spinner can be caught reliably just for
      // the held reply.
      if (!(reply instanceof Error)) {
        expect(screen.getByLabelText('Loading badges').props.color).toBe(baseColorDark);
        await act(async () => answer());
      }

      // No spinner left turning for a reply that will not come, and no sections made up.
      await waitFor(() => expect(screen.queryByLabelText('Loading badges')).toBeNull());
      expect(screen.queryByText('Earned Badges')).toBeNull();
    },
  );
});
