/*
 * Drives the rank screen against a fake backend and checks two things: the rows it shows and the
 * query strings it sends. A test registers a reply under an exact address, then presses a control
 * or reports the end of the list, and reads the outcome back through the helpers below. The reply
 * has to be in place before the action that asks for it. The cases cover the first window, further
 * windows, a change of category, and replies that come late or refused.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { categoryOf, Ranks } from '@/screens/rewards/Ranks';
import type { RankRow } from '@/services/types';

import type { FakeReply, HttpFake } from '@test/http';
import { rewardsBackend, showScreen } from '@test/rewards';

/**
 * Titles are numbered from `from`, so rows of different windows stay distinct: rows('all', 2, 51)
 * gives "all 51 star" and "all 52 star". They are lower case so that the screen's capitalising
 * shows.
 */
const rows = (label: string, count: number, from = 1): RankRow[] =>
  Array.from({ length: count }, (_, i) => ({
    title: `${label} ${from + i} star`,
    rankSales: 6 * (from + i),
    points: 20 + 10 * i,
  }));
const ranks = (list: RankRow[]): FakeReply => ({ json: { statusCode: 200, list, user: {} } });
/**
 * `limit` is the end of the window, not its size: skip 50 goes with limit 100.
 */
const address = (category: string, skip = 0) =>
  `GET ranks?skip=${skip}&limit=${skip + 50}&category=${category}`;

/**
 * Registers the first reply before showing the screen, because the first window is asked for on
 * showing. It does not wait for rows, so each test awaits its own first title.
 */
async function showRanks(first: FakeReply = ranks(rows('all', 3))) {
  const http = (await rewardsBackend()).reply(address('all'), first);
  showScreen(Ranks);
  return http;
}

/**
 * Keeps the query strings in the order sent and leaves out requests to other addresses.
 */
const asked = (http: HttpFake) =>
  http.requests.filter((r) => r.url.includes('/ranks?')).map((r) => r.url.split('?')[1]);
/**
 * Takes the first text of each drawn row, the title column, after capitalising. With no rows it
 * gives an empty array instead of throwing.
 */
const titles = () =>
  screen.queryAllByTestId('rank-row').map((row) => within(row).getAllByText(/./)[0].props.children);
// Every row the list holds, drawn or not.
const shownTitles = () => (screen.getByTestId('rank-list').props.data as RankRow[]).map((row) => row.title);
/**
 * The async act lets the request and the state updates it causes run before the test goes on.
 */
const endOfList = () => act(async () => fireEvent(screen.getByTestId('rank-list'), 'endReached'));
const choose = (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
const link = () => screen.getByText('See all rank lists');

describe('Ranks', () => {
  it('asks for every category first, with no button marked and the link dark', async () => {
    const http = await showRanks();
    expect(await screen.findByText('All 1 Star')).toBeOnTheScreen();

    expect(asked(http)).toEqual(['skip=0&limit=50&category=all']);
    // The starting label is "all", which is none of the five, so no button may be marked.
    for (const label of ['QAX', 'Silver QAX', 'Gold QAX', 'Platinum QAX', 'Diamond QAX'])
      expect(screen.getByRole('button', { name: label })).not.toBeSelected();
    expect(link()).toHaveStyle({ color: '#474B6D' });
    for (const heading of ['Title', 'Ranks Sales', 'Perks (Points)'])
      expect(screen.getByText(heading)).toBeOnTheScreen();
  });

  it('shows each row in capitalised words, with " Points", on alternating backgrounds', async () => {
    // The second row has only a title, which exercises missing figures.
    await showRanks(ranks([{ title: 'gold qax 1 star', rankSales: 'six sales', points: 0 }, { title: 'x' }]));
    await screen.findByText('Gold Qax 1 Star');

    const [first, second] = screen.getAllByTestId('rank-row');
    expect(within(first).getByText('Six Sales')).toBeOnTheScreen();
    // Zero is a real figure and must not be dropped as if it were missing.
    expect(within(first).getByText('0 Points')).toBeOnTheScreen();
    // getByText trims by default, so a row without points matches as the bare word.
    expect(within(second).getByText('Points')).toBeOnTheScreen();
    expect(first).toHaveStyle({ backgroundColor: '#F5F5F5' });
    expect(second).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it.each([
    ['QAX', 'QAX'],
    ['Silver QAX', 'Silver'],
    ['Diamond QAX', 'Diamond'],
    ['all', 'all'],
  ])('sends %p as the category %p', (label, category) => {
    // "Silver QAX" has its first blank at index 6, so slice(0, 6) leaves "Silver"; "QAX" and "all"
    // have no blank and pass whole.
    expect(categoryOf(label)).toBe(category);
  });

  it('replaces the rows with the chosen category’s, marks its button and greys the link', async () => {
    const http = await showRanks();
    await screen.findByText('All 1 Star');
    http.reply(address('Silver'), ranks(rows('silver', 2)));

    await choose('Silver QAX');

    expect(await screen.findByText('Silver 1 Star')).toBeOnTheScreen();
    expect(titles()).toEqual(['Silver 1 Star', 'Silver 2 Star']);
    expect(asked(http).at(-1)).toBe('skip=0&limit=50&category=Silver');
    expect(screen.getByRole('button', { name: 'Silver QAX' })).toBeSelected();
    // Checks only that the dark colour is gone, not which grey takes its place.
    expect(link()).not.toHaveStyle({ color: '#474B6D' });
  });

  it('appends the next window of the same category at the end of the list', async () => {
    const http = await showRanks(ranks(rows('all', 3)));
    await screen.findByText('All 1 Star');
    // The first window brought just 3 rows, yet the next one starts at 50: windows move on by
    // their fixed size, not by the rows received.
    http.reply(address('all', 50), ranks(rows('all', 2, 51)));

    await endOfList();

    expect(asked(http)).toEqual(['skip=0&limit=50&category=all', 'skip=50&limit=100&category=all']);
    expect(titles()).toEqual(['All 1 Star', 'All 2 Star', 'All 3 Star', 'All 51 Star', 'All 52 Star']);
  });

  it('sends one request on first showing, however often the list reports its end meanwhile', async () => {
    // The promise's executor runs at once, so `answer` is set before its use; the `!` tells
    // TypeScript so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The reply is held until answer() runs, so both end reports fall while the first window is
    // still pending.
    const http = await showRanks({ ...(ranks(rows('all', 3)) as object), heldUntil: answered });
    await endOfList();
    await endOfList();
    answer();
    expect(await screen.findByText('All 1 Star')).toBeOnTheScreen();

    expect(asked(http)).toEqual(['skip=0&limit=50&category=all']);
  });

  it.each([
    ['the link while every category is shown', 'all', () => link()],
    ['the selected button', 'Gold', () => screen.getByRole('button', { name: 'Gold QAX' })],
  ])('after three pages, %s changes nothing, and the end asks for 150/200', async (_, category, control) => {
    const http = await showRanks(ranks(rows('all', 50)));
    await screen.findByText('All 1 Star');
    // The first showing already covers "all"; Gold must be chosen before its pages can load.
    if (category !== 'all') {
      http.reply(address(category), ranks(rows(category, 50)));
      await choose('Gold QAX');
    }
    // Adds rows 51 to 100 and then 101 to 150, each numbered on from its skip.
    for (const skip of [50, 100]) {
      http.reply(address(category, skip), ranks(rows(category, 50, skip + 1)));
      await endOfList();
    }
    // A different first window is laid ready: if the press reloaded it, "again 1 star" would show
    // up among the rows.
    http.reply(address(category), ranks(rows('again', 1)));
    const before = asked(http).length;
    const shown = shownTitles();
    expect(shown).toHaveLength(150);

    // `control` is a function because the table is built before any screen exists to query.
    await act(async () => fireEvent.press(control()));
    expect(asked(http)).toHaveLength(before);
    expect(shownTitles()).toEqual(shown);

    http.reply(address(category, 150), ranks(rows(category, 2, 151)));
    await endOfList();
    // Cutting off the first `before` requests shows that the end of the list sent exactly one
    // more.
    expect(asked(http).slice(before)).toEqual([`skip=150&limit=200&category=${category}`]);
    // 150 rows plus 2 make 152 distinct titles; a window loaded twice would leave fewer.
    expect(new Set(shownTitles()).size).toBe(152);
  });

  it('goes back to every category from the link, replacing the rows', async () => {
    const http = await showRanks();
    await screen.findByText('All 1 Star');
    http.reply(address('QAX'), ranks(rows('qax', 1)));
    await choose('QAX');
    await screen.findByText('Qax 1 Star');
    // The same address now answers with another row, so seeing it proves that the link asked again
    // and did not just bring back the earlier rows.
    http.reply(address('all'), ranks(rows('every', 1)));

    await act(async () => fireEvent.press(link()));

    expect(await screen.findByText('Every 1 Star')).toBeOnTheScreen();
    expect(titles()).toEqual(['Every 1 Star']);
    expect(asked(http).at(-1)).toBe('skip=0&limit=50&category=all');
  });

  it('drops a late reply for a category since replaced', async () => {
    const http = await showRanks();
    await screen.findByText('All 1 Star');
    // Gold answers after 50 ms, by which time Platinum has been chosen.
    http.reply(address('Gold'), { ...(ranks(rows('gold', 1)) as object), delayMs: 50 });
    http.reply(address('Platinum'), ranks(rows('platinum', 1)));

    await choose('Gold QAX');
    await choose('Platinum QAX');
    await screen.findByText('Platinum 1 Star');
    // Waiting 80 ms outlasts Gold's 50, so its reply has had time to do harm before the rows are
    // read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));

    expect(titles()).toEqual(['Platinum 1 Star']);
    // The next window must follow on from Platinum's first, which shows that the late reply did
    // not disturb the paging either.
    http.reply(address('Platinum', 50), ranks([]));
    await endOfList();
    expect(asked(http).at(-1)).toBe('skip=50&limit=100&category=Platinum');
  });

  it('shows no other category’s rows when a reply is not 200, and asks for that category’s first window again at the end', async () => {
    const http = await showRanks();
    await screen.findByText('All 1 Star');
    http.reply(address('Gold'), { json: { statusCode: 500 } });

    await choose('Gold QAX');
    // Two requests: the opening one for "all" and the refused one for Gold.
    await waitFor(() => expect(asked(http)).toHaveLength(2));
    // Each category's rows are its own: none shown under Gold's button until Gold's reply comes.
    expect(titles()).toEqual([]);

    http.reply(address('Gold'), ranks(rows('gold', 1)));
    await endOfList();
    // The refused window did not count as loaded, so skip stays 0 instead of moving to 50.
    expect(asked(http).at(-1)).toBe('skip=0&limit=50&category=Gold');
    expect(await screen.findByText('Gold 1 Star')).toBeOnTheScreen();
    expect(titles()).toEqual(['Gold 1 Star']);
  });
});
