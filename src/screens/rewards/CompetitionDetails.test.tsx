/*
 * Checks the ranking screen of one competition through a faked backend: podium, rows, empty text,
 * paging and the trend arrow. `showDetails` sets the first page's reply before mounting, and
 * `pages` then reads back which windows were asked for and in what order. Names are looked up on
 * the podium and in the rows separately, since a leading participant appears in both.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CompetitionDetails, isRising } from '@/screens/rewards/CompetitionDetails';
import type { RankingEntry } from '@/services/types';

import type { FakeReply, HttpFake } from '@test/http';
import { rewardsBackend, showScreen } from '@test/rewards';

/**
 * The number runs through the whole entry: `entry(4)` is "partner number4" with 96 sales. `more`
 * is spread last and replaces `user` whole, so giving just a name also removes the picture and the
 * points.
 */
const entry = (n: number, more: Partial<RankingEntry> = {}): RankingEntry => ({
  user: { name: `partner number${n}`, profileImage: `a/${n}.png`, points: 10 },
  currentSale: 100 - n,
  ...more,
});
/**
 * Counts on from `from`: `entries(51, 3)` gives participants 51, 52 and 53, as a second page
 * would.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i));

/**
 * Written in lower case to show that the plate prints the name as sent, while participants' names
 * are capitalized.
 */
const item = { uuid: 'c-9', CompetitionName: 'quarterly grand prix' };

async function showDetails(first: FakeReply): Promise<HttpFake> {
  const http = (await rewardsBackend()).reply('GET competitions?uuid=c-9&skip=0&limit=50', first);
  showScreen(CompetitionDetails, { uuid: 'c-9', item });
  return http;
}

/**
 * Keeps just the query string, so a test can compare windows such as "skip=50&limit=100" and
 * notice a request sent twice.
 */
const pages = (http: HttpFake) =>
  http.requests.filter((r) => r.url.includes('/competitions?')).map((r) => r.url.split('?')[1]);

/**
 * The disc's number is also a text inside the place, so it is filtered out. A place with no name
 * then gives an empty array, because `/./` needs at least one character.
 */
const podiumName = (place: string) =>
  within(screen.getByTestId(`podium-${place}`))
    .queryAllByText(/./)
    .map((text) => text.props.children)
    .filter((text) => text !== place);

describe('CompetitionDetails', () => {
  it('shows the name on its plate, the first three on the podium and every participant in order', async () => {
    await showDetails({ json: { data: entries(1, 4) } });

    // Twice, because the first participant stands on the podium and again in the first row.
    expect(await screen.findAllByText('Partner Number1')).toHaveLength(2);
    expect(screen.getByText('quarterly grand prix')).toBeOnTheScreen();
    expect(podiumName('1')).toEqual(['Partner Number1']);
    expect(podiumName('3')).toEqual(['Partner Number3']);
    const rows = screen.getAllByTestId('ranking-row');
    expect(rows).toHaveLength(4);
    expect(within(rows[3]).getByText('4')).toBeOnTheScreen();
    expect(within(rows[3]).getByText('96 sales')).toBeOnTheScreen();
  });

  it('reads no status: entries of any reply with a list are shown', async () => {
    await showDetails({ json: { statusCode: 500, data: entries(1, 1) } });
    expect(await screen.findAllByText('Partner Number1')).toHaveLength(2);
  });

  it('fills only the podium places it has entries for, the others with their disc and no name', async () => {
    await showDetails({ json: { data: [entry(1, { user: { name: 'ana lee' } })] } });
    await screen.findAllByText('Ana Lee');
    expect(podiumName('2')).toEqual([]);
    expect(podiumName('3')).toEqual([]);
    expect(within(screen.getByTestId('podium-2')).getByText('2')).toBeOnTheScreen();
  });

  // "No rankings yet!" is what a reply with no entries says; nothing that came says it otherwise.
  it.each([
    ['a reply with an empty list', { json: { statusCode: 200, data: [] } }, true],
    ['a failed request', new TypeError('Network request failed'), false],
    ['a reply without a list', { json: { statusCode: 200, data: { rows: [] } } }, false],
  ])('after %s, an empty podium, and "No rankings yet!" only for a reply', async (_, reply, saysSo) => {
    const http = await showDetails(reply);
    await waitFor(() => expect(pages(http)).toHaveLength(1));
    // The request is counted when it is sent, not when it is answered. The empty `act` lets the
    // reply and its state updates settle, otherwise the checks for absence could pass too early.
    await act(async () => {});
    expect(screen.queryByText('No rankings yet!') !== null).toBe(saysSo);
    expect(podiumName('1')).toEqual([]);
  });

  it.each([
    ['failed', new TypeError('Network request failed')],
    ['brought no list', { json: { statusCode: 200, data: { rows: [] } } }],
  ])('asks for the first page again at the end of the list when the first %s', async (_, reply) => {
    const http = await showDetails(reply);
    await waitFor(() => expect(pages(http)).toHaveLength(1));
    await act(async () => {});
    // Replaces the reply for the same address after the first attempt has gone wrong, so the
    // second attempt succeeds.
    http.reply('GET competitions?uuid=c-9&skip=0&limit=50', { json: { data: entries(1, 50) } });

    await act(async () => fireEvent(screen.getByTestId('ranking-list'), 'endReached'));

    // The window is the same both times: with no page received, the start has not moved on from 0.
    expect(pages(http)).toEqual(['uuid=c-9&skip=0&limit=50', 'uuid=c-9&skip=0&limit=50']);
    expect(await screen.findAllByText('Partner Number1')).toHaveLength(2);
    expect(podiumName('1')).toEqual(['Partner Number1']);
  });

  it('asks for 50/100 at the end of the list, once while it runs, and keeps the podium', async () => {
    const http = await showDetails({ json: { data: entries(1, 50) } });
    // The delay of 20 ms keeps this page on its way while the second `endReached` fires, and the
    // wait of 50 ms below outlasts it.
    http.reply('GET competitions?uuid=c-9&skip=50&limit=100', {
      json: { data: entries(51, 3) },
      delayMs: 20,
    });
    await screen.findAllByText('Partner Number1');

    fireEvent(screen.getByTestId('ranking-list'), 'endReached');
    fireEvent(screen.getByTestId('ranking-list'), 'endReached');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(pages(http)).toEqual(['uuid=c-9&skip=0&limit=50', 'uuid=c-9&skip=50&limit=100']);
    // The second page is added after the first, so participant 1 keeps the first place.
    expect(podiumName('1')).toEqual(['Partner Number1']);
  });
});

// Null and the empty string are the telling cases: `Number` turns both into 0, which would count
// as rising if `isRising` did not refuse them first. "3" is converted and rises, while "n/a"
// becomes NaN and falls.
describe('the trend arrow', () => {
  it.each([
    [10, true],
    [0, true],
    ['3', true],
    [-1, false],
    [undefined, false],
    [null, false],
    ['', false],
    ['n/a', false],
  ])('for points %p rises: %p', (points, rising) => {
    expect(isRising(points)).toBe(rising);
  });
});
