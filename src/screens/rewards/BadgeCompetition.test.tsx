/*
 * Checks the competitions screen on its own, in a small host navigator with a faked backend: its
 * three groups, how a card looks, which cards open and what a return to the screen reloads. The
 * shared groups hold cards that differ in just the fields the screen decides by, and names are
 * written in small letters so that the capitalised form found on the screen proves the formatting.
 * Most tests load these groups and wait for a live card; those about a failed or empty reply
 * render the screen directly, because that card would not appear.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { Text } from '@/components/Text';
import { BadgeCompetition } from '@/screens/rewards/BadgeCompetition';
import type { Competition, CompetitionsReply } from '@/services/types';

import type { HostProps } from '@test/hostScreen';
import type { HttpFake } from '@test/http';
import { rewardsBackend, showScreen } from '@test/rewards';

/**
 * The extra fields are spread last, so they win even when undefined: { data: undefined } takes
 * away the default data instead of keeping it. Months count from 0, so (2026, 2, 5) is 5 March.
 * Noon local time keeps the day the same when the ISO text is read back in the same time zone.
 */
const card = (id: number, name: string, more: Partial<Competition> = {}): Competition => ({
  id,
  uuid: `c-${id}`,
  CompetitionName: name,
  CompetitionValue: 'Bonus',
  Description: 'most plans sold this month',
  points: 1200,
  startDate: new Date(2026, 2, 5, 12).toISOString(),
  endDate: new Date(2026, 3, 9, 12).toISOString(),
  data: [{}],
  ...more,
});

/**
 * Card 2 has the value "top" in mixed case and three point figures, card 3 an empty data list,
 * card 4 neither data nor value. The cards in the other groups keep the default data, which has
 * one entry.
 */
const groups: CompetitionsReply = {
  statusCode: 200,
  data: {
    upcoming: [card(1, 'festive season sprint')],
    live: [
      card(2, 'monthly 5g champions', {
        CompetitionValue: 'tOp',
        points: 8000,
        points1: 4000,
        points2: 2000,
      }),
      card(3, 'referral rally', { data: [] }),
      card(4, 'weekend warriors', { data: undefined, CompetitionValue: undefined }),
    ],
    completed: [card(5, 'summer sales cup')],
  },
};

/**
 * Replaces one group in a copy. The live group stays, and showCompetitions depends on it to know
 * that the reply has been shown.
 */
const withCompleted = (completed: Competition[]): CompetitionsReply => ({
  ...groups,
  data: { ...groups.data, completed },
});

/** Where a card leads (the drawer, by route name into the section's stack): its params, and a way back. */
function Details({ navigation, route }: HostProps) {
  // Prints the params as JSON so that a test can read them back from the text. JSON leaves out
  // undefined fields, so card 4 arrives without a data key. Pressing the text goes back to the
  // competitions.
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`details ${JSON.stringify(route.params)}`}</Text>
    </Pressable>
  );
}

async function showCompetitions(reply: CompetitionsReply = groups) {
  const http = (await rewardsBackend()).reply('GET getCompetitions', { json: reply });
  showScreen(BadgeCompetition, undefined, { DrawerStack: Details });
  // Waits for a live card, so the reply passed in must include it.
  await screen.findByText('Monthly 5g Champions');
  return http;
}

/**
 * Matches the end of the address, so the paging values are checked along with the route.
 */
const loads = (http: HttpFake) =>
  http.requests.filter((r) => r.url.endsWith('/getCompetitions?skip=0&limit=10'));

/**
 * Takes the first card containing the exact text, and only among those of the selected group, as
 * the others are not on the screen. The name has to be given as displayed, with its capitals.
 */
const cardOf = (name: string) =>
  screen.getAllByTestId('competition-card').find((c) => within(c).queryByText(name))!;

/**
 * A round trip to the details and back, which makes the screen load again. The last wait is for
 * the card's old name, so it can end before that load's reply has arrived.
 */
async function openAndReturn(name: string) {
  fireEvent.press(cardOf(name));
  fireEvent.press(await screen.findByText(/^details /));
  await screen.findByText(name);
}

describe('BadgeCompetition', () => {
  it('starts on Live, with each card’s words capitalised and its dates in capitals', async () => {
    await showCompetitions();

    expect(screen.getByRole('button', { name: 'Live' })).toBeSelected();
    expect(within(cardOf('Referral Rally')).getByText('Most Plans Sold This Month')).toBeOnTheScreen();
    // The day has two digits and the month three capital letters: 5 March 2026 reads 05-MAR-2026.
    expect(within(cardOf('Referral Rally')).getByText('Start Date: 05-MAR-2026')).toBeOnTheScreen();
    expect(within(cardOf('Referral Rally')).getByText('End Date: 09-APR-2026')).toBeOnTheScreen();
  });

  it.each([
    [
      '"top" in any letter case: three rank chips',
      'Monthly 5g Champions',
      ['Rank 1 - 8000', 'Rank 2 - 4000', 'Rank 3 - 2000'],
    ],
    ['another value: the points alone', 'Referral Rally', ['1200']],
    ['no value: the points alone', 'Weekend Warriors', ['1200']],
  ])('shows for %s', async (_, name, chips) => {
    await showCompetitions();
    for (const chip of chips) expect(within(cardOf(name)).getByText(chip)).toBeOnTheScreen();
    // Counts the rank chips as well: three for the "top" card, whose ranks come from points,
    // points1 and points2 in that order, and none for a card that shows its points alone.
    expect(within(cardOf(name)).queryAllByText(/^Rank \d - /)).toHaveLength(chips.length > 1 ? 3 : 0);
  });

  it('opens a card without a data field, with its uuid and record, but never one whose data is empty', async () => {
    await showCompetitions();

    // Card 3 has a data field, but an empty one, and so must stay closed, while card 4 has no such
    // field and opens. The two cases are easily merged by a simple check for missing data.
    fireEvent.press(cardOf('Referral Rally'));
    expect(screen.queryByText(/^details /)).toBeNull();

    fireEvent.press(cardOf('Weekend Warriors'));
    const landing = await screen.findByText(/^details /);
    // Cuts off the "details " prefix and parses the rest. The nesting is the route by names: the
    // section, then the screen in its stack, then that screen's own params.
    expect(JSON.parse(String(landing.props.children).slice('details '.length))).toEqual({
      screen: 'Competition',
      params: {
        screen: 'CompetitionDetails',
        params: {
          uuid: 'c-4',
          item: expect.objectContaining({ id: 4, CompetitionName: 'weekend warriors' }),
        },
      },
    });
  });

  it('never opens an upcoming competition, whatever its data', async () => {
    await showCompetitions();
    fireEvent.press(screen.getByRole('button', { name: 'Upcoming' }));
    // This card has the same non-empty data as the completed one that opens in other tests, so the
    // group is what must stop it.
    fireEvent.press(await screen.findByText('Festive Season Sprint'));
    expect(screen.queryByText(/^details /)).toBeNull();
  });

  it('says only "No competitions yet!" when the selected group is empty', async () => {
    await showCompetitions(withCompleted([]));
    fireEvent.press(screen.getByRole('button', { name: 'Completed' }));
    expect(await screen.findByText('No competitions yet!')).toBeOnTheScreen();
    // The second line belongs to a reply without groups; an empty group in a normal reply shows
    // the first line alone.
    expect(screen.queryByText('Come back later!')).toBeNull();
  });

  it('reloads on every return and keeps the selected group', async () => {
    const http = await showCompetitions();
    fireEvent.press(screen.getByRole('button', { name: 'Completed' }));
    // Set after the first load, so the new card can appear only if coming back loads again.
    http.reply('GET getCompetitions', { json: withCompleted([card(6, 'fibre frenzy')]) });

    fireEvent.press(cardOf('Summer Sales Cup'));
    fireEvent.press(await screen.findByText(/^details /));
    expect(await screen.findByText('Fibre Frenzy')).toBeOnTheScreen();
    // One load for the opening and one for the return.
    expect(loads(http)).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Completed' })).toBeSelected();
  });

  it('drops a reply that arrives after a later visit’s', async () => {
    const http = await showCompetitions();
    fireEvent.press(screen.getByRole('button', { name: 'Completed' }));
    // The second load, made on the first return, is answered after 300 ms, so it is still under
    // way when the screen is left again.
    http.replyOnce('GET getCompetitions', { json: withCompleted([card(7, 'stale cup')]), delayMs: 300 });
    await openAndReturn('Summer Sales Cup');
    // The third load is answered at once and so overtakes the second, which is the order the
    // screen has to cope with.
    http.replyOnce('GET getCompetitions', { json: withCompleted([card(8, 'fresh cup')]) });
    fireEvent.press(cardOf('Summer Sales Cup'));
    fireEvent.press(await screen.findByText(/^details /));

    expect(await screen.findByText('Fresh Cup')).toBeOnTheScreen();
    // Waits 400 ms, longer than the 300 ms delay, so the older reply has arrived by the time the
    // screen is checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByText('Fresh Cup')).toBeOnTheScreen();
    expect(screen.queryByText('Stale Cup')).toBeNull();
  });

  it.each([
    ['a reply that is not 200', { json: { statusCode: 401 } }],
    ['no reply', new TypeError('Network request failed')],
  ])(
    'says nothing of competitions in any group after %s: no reply has told it there are none',
    async (_, reply) => {
      const http = (await rewardsBackend()).reply('GET getCompetitions', reply);
      showScreen(BadgeCompetition);
      await waitFor(() => expect(loads(http)).toHaveLength(1));
      // The request has been sent by now; this lets its outcome be handled before the empty-state
      // lines are looked for.
      await act(async () => {});
      // All three groups are visited because each is empty at this point and could show the line
      // by itself.
      for (const group of ['Upcoming', 'Live', 'Completed']) {
        fireEvent.press(screen.getByRole('button', { name: group }));
        expect(screen.queryByText('No competitions yet!')).toBeNull();
        expect(screen.queryByText('Come back later!')).toBeNull();
      }
    },
  );

  it('shows both empty-state lines for a reply without groups', async () => {
    // The reply succeeds but has no data at all, unlike the failures above, so the screen may say
    // that there is nothing yet.
    const http = (await rewardsBackend()).reply('GET getCompetitions', { json: { statusCode: 200 } });
    showScreen(BadgeCompetition);
    await waitFor(() => expect(loads(http)).toHaveLength(1));
    expect(await screen.findByText('No competitions yet!')).toBeOnTheScreen();
    expect(screen.getByText('Come back later!')).toBeOnTheScreen();
  });
});
