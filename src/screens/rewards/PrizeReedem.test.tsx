/*
 * Runs the prize list against a fake HTTP backend, from its first page through paging, pulls, the
 * picture preview and a redemption. `showPrizes` answers the first window and waits for a row, and
 * tests then replace or add replies before they scroll, pull or redeem. `windows` gives the query
 * strings of the list requests in order, which is how the tests see where the list stands. Tests
 * of a redemption swap in fake timers for the timed part alone and go back to real ones before
 * they wait for the reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PrizeReedem } from '@/screens/rewards/PrizeReedem';
import type { Prize, PrizesReply } from '@/services/types';

import { fakeDialogs } from '@test/fakes';
import type { HttpFake } from '@test/http';
import { rewardsBackend, showScreen } from '@test/rewards';

/**
 * The cost is 100 times the number unless given: `prize(3)` costs 300, `prize(3, 1000)` costs
 * 1000. Names start in lower case so that "Prize Number1" on screen also proves the capitals were
 * added.
 */
const prize = (n: number, points = 100 * n): Prize => ({
  uuid: `p-${n}`,
  prize: `prize number${n}`,
  points,
  image: `prizes/${n}.png`,
});
/**
 * Counts up from `from`: `prizes(51, 50)` gives `p-51` to `p-100`.
 */
const prizes = (from: number, count: number) => Array.from({ length: count }, (_, i) => prize(from + i));
const page = (points: number, list: Prize[]): PrizesReply => ({
  statusCode: 200,
  data: { userDetails: { points }, list: { data: list } },
});

/**
 * With 1000 points, prize 3 costs exactly all of them and prize 4 one more, the two sides of the
 * affordability check. A list passed in must hold `prize(1)`, since its row is waited for.
 */
async function showPrizes(
  first: PrizesReply = page(1000, [prize(1), prize(2), prize(3, 1000), prize(4, 1001)]),
) {
  const http = (await rewardsBackend()).reply('GET awards?skip=0&limit=50', { json: first });
  showScreen(PrizeReedem);
  await screen.findByText('Prize Number1');
  return http;
}

const windows = (http: HttpFake) =>
  http.requests.filter((r) => r.url.includes('/awards?')).map((r) => r.url.split('?')[1]);
/**
 * The `!` only quiets the type: a name that is not listed gives undefined, so ask just for rows on
 * screen. A string matches the whole text, so "Prize Number1" does not find "Prize Number10".
 */
const rowOf = (name: string) =>
  screen.getAllByTestId('prize-row').find((row) => within(row).queryByText(name))!;
/**
 * Looked up within the row, as each row has a button of the same name.
 */
const redeem = (name: string) => fireEvent.press(within(rowOf(name)).getByRole('button', { name: 'Redeem' }));
const list = () => screen.getByTestId('prize-list');

describe('PrizeReedem', () => {
  it('lists the prizes under the notice, each with its cost as sent', async () => {
    await showPrizes(
      page(1000, [
        prize(1),
        { uuid: 'p-0', prize: 'mystery box' },
        { uuid: 'p-49', prize: 'gift card', points: '49.00' },
      ]),
    );

    expect(
      screen.getByText(
        'Once you click ‘redeem’ and confirm, a Telvora staff member will reach out to you within 3 working days on how to receive your redeemed item.',
      ),
    ).toBeOnTheScreen();
    expect(within(rowOf('Prize Number1')).getByText('100 Points')).toBeOnTheScreen();
    // A cost left out shows nothing before the word, as every figure does; one sent as text stays so.
    expect(within(rowOf('Mystery Box')).getByText('Points')).toBeOnTheScreen();
    expect(within(rowOf('Gift Card')).getByText('49.00 Points')).toBeOnTheScreen();
  });

  it('says "Insufficient Points" for a prize dearer than the points, and sends nothing', async () => {
    const http = await showPrizes();
    // 1000 - 1001 = -1, below zero, so the press ends in the message.
    redeem('Prize Number4');

    expect(fakeDialogs.open).toEqual([
      expect.objectContaining({ title: undefined, message: 'Insufficient Points' }),
    ]);
    expect(http.requests.some((r) => r.url.includes('redeemPoints'))).toBe(false);
    expect(screen.queryByText('Are you sure? Want to redeem?')).toBeNull();
  });

  it('opens the sheet for a prize that costs all the points, with a balance of 0', async () => {
    await showPrizes();
    redeem('Prize Number3');
    // 1000 - 1000 = 0 is not below zero, so a prize that takes the whole balance is allowed.
    expect(await screen.findByText('Balance points will be left: 0')).toBeOnTheScreen();
    expect(fakeDialogs.shown).toEqual([]);
  });

  it('pages on with 50/100 and lists each prize once', async () => {
    const http = await showPrizes(page(1000, prizes(1, 3)));
    // The window moves on by 50 although the first page held just 3 rows. This page repeats prize
    // 3 from the first and prize 4 within itself, so 6 rows sent make 4 listed.
    http.reply('GET awards?skip=50&limit=100', { json: page(1000, [prize(3), prize(4), prize(4)]) });

    await act(async () => fireEvent(list(), 'endReached'));

    expect(windows(http)).toEqual(['skip=0&limit=50', 'skip=50&limit=100']);
    await waitFor(() => expect(screen.getAllByTestId('prize-row')).toHaveLength(4));
  });

  it('starts again from the first page on a pull, so that the next page is the second', async () => {
    const http = await showPrizes(page(1000, prizes(1, 50)));
    http.reply('GET awards?skip=50&limit=100', { json: page(1000, prizes(51, 50)) });
    http.reply('GET awards?skip=100&limit=150', { json: page(1000, []) });
    // Two ends reached take the list past its second window, so a later request for 50/100 shows
    // that the pull moved the position back.
    await act(async () => fireEvent(list(), 'endReached'));
    await act(async () => fireEvent(list(), 'endReached'));

    // The delay leaves time to see the turning indicator and the old rows before the new page
    // lands.
    http.reply('GET awards?skip=0&limit=50', { json: page(800, [prize(9)]), delayMs: 20 });
    act(() => list().props.refreshControl.props.onRefresh());
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    // The rows stay until the first page replaces them (a pull that fails keeps them).
    expect(screen.getByText('Prize Number1')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Prize Number1')).toBeNull());
    expect(screen.getByText('Prize Number9')).toBeOnTheScreen();
    expect(list().props.refreshControl.props.refreshing).toBe(false);

    await act(async () => fireEvent(list(), 'endReached'));
    expect(windows(http).slice(-2)).toEqual(['skip=0&limit=50', 'skip=50&limit=100']);
  });

  it('lists each prize once in the first page too, also after a pull', async () => {
    const http = await showPrizes(page(1000, [prize(1), prize(2), prize(1)]));
    expect(screen.getAllByTestId('prize-row')).toHaveLength(2);

    http.reply('GET awards?skip=0&limit=50', { json: page(1000, [prize(5), prize(5), prize(6)]) });
    act(() => list().props.refreshControl.props.onRefresh());
    // There are 2 rows before the pull and 2 after it, so the new name has to be awaited for the
    // count to speak of the new page.
    expect(await screen.findByText('Prize Number5')).toBeOnTheScreen();
    expect(screen.getAllByTestId('prize-row')).toHaveLength(2);
  });

  it.each([
    ['failed', new TypeError('Network request failed')],
    ['was refused', { status: 500, json: { statusCode: 500 } }],
  ])('asks for the first page again at the end of the list when the first %s', async (_, reply) => {
    // `showPrizes` is of no use here, as it waits for a row that a failed first page does not
    // bring.
    const http = (await rewardsBackend()).reply('GET awards?skip=0&limit=50', reply);
    showScreen(PrizeReedem);
    await waitFor(() => expect(windows(http)).toHaveLength(1));
    // Lets the failure settle first, so that the end of the list is reached with no load under
    // way.
    await act(async () => {});
    http.reply('GET awards?skip=0&limit=50', { json: page(1000, prizes(1, 50)) });

    await act(async () => fireEvent(list(), 'endReached'));

    expect(await screen.findByText('Prize Number1')).toBeOnTheScreen();
    // The same window twice: a page that did not come must not move the list on to 50/100.
    expect(windows(http)).toEqual(['skip=0&limit=50', 'skip=0&limit=50']);
  });

  it('stops the pull indicator when the refresh fails too', async () => {
    const http = await showPrizes();
    // The rows are already loaded at this point, so just the pull meets the failure.
    http.reply('GET awards?skip=0&limit=50', new TypeError('Network request failed'));
    act(() => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
  });

  it('opens the picture preview and closes it', async () => {
    await showPrizes();
    fireEvent.press(within(rowOf('Prize Number1')).getByLabelText('Preview picture'));
    fireEvent.press(await screen.findByLabelText('Close preview'));
    await waitFor(() => expect(screen.queryByLabelText('Close preview')).toBeNull());
  });

  describe('a redemption', () => {
    // Also covers a test that fails while fake timers are in place, which would otherwise leave
    // them to the next one.
    afterEach(() => jest.useRealTimers());

    it('reloads the window in force and the header 4000 ms after a 200, without listing a prize twice', async () => {
      const http = await showPrizes(page(1000, prizes(1, 3)));
      http.reply('GET awards?skip=50&limit=100', { json: page(1000, [prize(4)]) });
      await act(async () => fireEvent(list(), 'endReached'));
      http.reply('GET redeemPoints?uuid=p-1', { json: { statusCode: 200 } });
      // The same window answers differently the second time: prize 4 is already listed and prize 5
      // is new, so 4 rows become 5, and the points drop to 900.
      http.reply('GET awards?skip=50&limit=100', { json: page(900, [prize(4), prize(5)]) });
      const headerLoads = () => http.requests.filter((r) => r.url.endsWith('/badges?limit=1&skip=0')).length;
      await waitFor(() => expect(headerLoads()).toBeGreaterThan(0));
      const before = headerLoads();

      // Switched on only after the pages and the header have loaded on real time; from here the
      // clock moves just as far as the test advances it.
      jest.useFakeTimers();
      redeem('Prize Number1');
      await act(async () => fireEvent.press(screen.getByTestId('sheet-redeem')));
      await act(async () => jest.advanceTimersByTime(4000));
      jest.useRealTimers();

      await waitFor(() =>
        expect(windows(http)).toEqual(['skip=0&limit=50', 'skip=50&limit=100', 'skip=50&limit=100']),
      );
      await waitFor(() => expect(headerLoads()).toBe(before + 1));
      expect(screen.queryByText('Are you sure? Want to redeem?')).toBeNull();
      await waitFor(() => expect(screen.getAllByTestId('prize-row')).toHaveLength(5));
      // A second press reads the balance from the reloaded page: 900 - 100 = 800, where the old
      // points would give 900.
      redeem('Prize Number1');
      expect(await screen.findByText('Balance points will be left: 800')).toBeOnTheScreen();
    });

    // The same prize is tried too, because a sheet opened again for it counts as a new sheet,
    // although the prize does not differ.
    it.each([
      ['another prize', 'Prize Number2', 'prize number2: 200'],
      ['the same prize', 'Prize Number1', 'prize number1: 100'],
    ])(
      'leaves a sheet opened meanwhile for %s as it is, and still reloads at 4000 ms',
      async (_, name, line) => {
        const http = await showPrizes();
        http.reply('GET redeemPoints?uuid=p-1', { json: { statusCode: 200 } });
        http.reply('GET awards?skip=0&limit=50', { json: page(900, [prize(1), prize(2)]) });

        jest.useFakeTimers();
        redeem('Prize Number1');
        await act(async () => fireEvent.press(screen.getByTestId('sheet-redeem')));
        // Closing the sheet does not call off the redemption already sent; its reload is still
        // due.
        fireEvent.press(screen.getByLabelText('Close'));
        await act(async () => jest.advanceTimersByTime(1000));
        redeem(name);
        expect(screen.getByText(line)).toBeOnTheScreen();

        // 2000 ms after the redemption the sheet opened at 1000 ms must show no sign of the
        // earlier one.
        await act(async () => jest.advanceTimersByTime(1000));
        expect(screen.queryByText('Thank you')).toBeNull();
        expect(screen.getByText(line)).toBeOnTheScreen();
        // 1000 + 1000 + 1999 = 3999 ms, one short of the reload, so the list has still been asked
        // for once; the next step makes it 4000.
        await act(async () => jest.advanceTimersByTime(1999));
        expect(windows(http)).toEqual(['skip=0&limit=50']);
        await act(async () => jest.advanceTimersByTime(1));
        jest.useRealTimers();

        await waitFor(() => expect(windows(http)).toEqual(['skip=0&limit=50', 'skip=0&limit=50']));
        expect(screen.getByText(line)).toBeOnTheScreen();
        // The newer sheet can still be used after the reload, so the earlier redemption has not
        // left it blocked.
        expect(screen.getByTestId('sheet-redeem')).not.toBeDisabled();
        expect(screen.queryByText('Thank you')).toBeNull();
      },
    );
  });
});
