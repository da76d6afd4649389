/*
 * Runs the catalogue and its details screen inside the whole app, against a fake backend that
 * answers by speed. Tests set up the replies first, then open the screen through the menu, and
 * check both what is drawn and which requests were sent. The two pages load together while only
 * one is in view, so the helpers that read a list or reach its end also look among hidden
 * elements. Dialogs and link opening are replaced by fakes that record their calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { planPictures } from '@/asset/planPictures';
import { navigationRef } from '@/navigation/navigationRef';
import { baseUrl, imageBaseUrl } from '@/services/settings';
import type { Plan } from '@/services/types';

import { fakeDialogs, fakeLinking } from '@test/fakes';
import type { FakeReply, HttpFake } from '@test/http';
import { renderApp, signedIn } from '@test/renderApp';
import { signedInBackend } from '@test/signedInBackend';

/**
 * The defaults describe a page's first window. The order of the parameters matters, since whole
 * URLs are compared, and the window after the first is asked for as skip 50 with limit 100.
 */
const plansUrl = (type: string, speed: string, skip = 0, limit = 50) =>
  `${baseUrl}plans?type=${type}&skip=${skip}&limit=${limit}&speed=${speed}`;

/**
 * `more` is spread last, so it overrides the defaults; even `price: undefined` takes the place of
 * 49.
 */
const plan = (title: string, more: Plan = {}): Plan => ({
  title,
  Description: 'Unlimited SMS',
  price: 49,
  ...more,
});
/**
 * Titles count from 0, so `plans('5G', 50)` runs from "5G 0" to "5G 49".
 */
const plans = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => plan(`${prefix} ${i}`));

/** The catalogue's backend: rows by speed, with a reply of its own where a test needs one. */
function plansBackend(
  rowsBySpeed: Record<string, Plan[]>,
  replies: Record<string, FakeReply> = {},
): HttpFake {
  const http = signedInBackend();
  // The pattern leaves skip and limit open, so each window of a speed gets the same rows unless a
  // test sets a reply for it. The `$` ties the speed to the end of the URL.
  for (const [speed, rows] of Object.entries(rowsBySpeed))
    http.reply(new RegExp(`/plans\\?.*&speed=${speed}$`), { json: { statusCode: 200, data: rows } });
  // These exact URLs are also matched by the patterns above, and the tests count on the exact
  // reply being the one given.
  for (const [url, reply] of Object.entries(replies)) http.reply(url, reply);
  return http;
}

/** What the native picture view of this test id was given to show. */
const pictureSource = (testID: string) =>
  screen.UNSAFE_getAllByType(Image).find((image) => image.props.testID === testID)?.props.source;

/**
 * Keeps the order in which the requests were sent, which some tests compare as a whole.
 */
const plansRequests = (http: HttpFake) =>
  http.requests.map((r) => r.url).filter((url) => url.includes('/plans?'));

/**
 * Returns right after the press on "Plans", without waiting for rows; a test has to await those
 * itself.
 */
async function openPlans() {
  await renderApp(signedIn);
  fireEvent.press(await screen.findByLabelText('Open menu'));
  fireEvent.press(await screen.findByText('Plans'));
}

const tabTitle = { first: 'MOBILE PLANS', second: 'BROADBAND PLANS' } as const;

/** Only the page in view is open to assistive technology (and to the queries). */
function showTab(key: 'first' | 'second') {
  fireEvent.press(screen.getByRole('tab', { name: tabTitle[key] }));
}

/**
 * Reads the list's `data` instead of counting cards, so the result depends neither on how many
 * rows the list draws nor on which page is in view.
 */
const shownRows = (key: 'first' | 'second') =>
  screen.getByTestId(`plans-${key}`, { includeHiddenElements: true }).props.data as Plan[];
/**
 * Calls the handler directly, as no real scrolling happens here; `act` applies the state updates
 * it causes.
 */
const endOf = (key: 'first' | 'second') =>
  act(() => fireEvent(screen.getByTestId(`plans-${key}`, { includeHiddenElements: true }), 'onEndReached'));

describe('PlansVC', () => {
  it('asks for both pages at once, each in the first window of its first label', async () => {
    const http = plansBackend({ '5G': [plan('5G Max')], GAMER10Gbps: [plan('GAMER 10Gbps Lite')] });
    await openPlans();

    expect(await screen.findByText('5G Max')).toBeOnTheScreen();
    // The broadband page is still hidden at this point, so its rows can be checked only through
    // the list's data.
    await waitFor(() => expect(shownRows('second')).toHaveLength(1));
    expect(plansRequests(http)).toEqual([plansUrl('mobile', '5G'), plansUrl('broadband', 'GAMER10Gbps')]);
    expect(screen.getByRole('header', { name: 'Plans' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'MOBILE PLANS' })).toBeSelected();

    showTab('second');
    expect(await screen.findByText('GAMER 10Gbps Lite')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'BROADBAND PLANS' })).toBeSelected();
    // Still the two requests from opening: changing tabs loads nothing again.
    expect(plansRequests(http)).toHaveLength(2);
  });

  it.each([
    ['4G Plans', 'first', plansUrl('mobile', '4G')],
    ['Hyperspeed 10Gbps', 'second', plansUrl('broadband', 'Hyperspeed10Gbps')],
    ['Ultra 3Gbps', 'second', plansUrl('broadband', 'Ultra3Gbps')],
  ] as const)(
    'selecting "%s" loads its first window once, in place of the rows shown',
    async (label, key, url) => {
      // Fifty rows fill a window, so reaching the end asks for another. The backend repeats the
      // same fifty for it, which gives the 100 rows awaited below.
      const http = plansBackend({
        '5G': plans('5G', 50),
        GAMER10Gbps: plans('GAMER', 50),
        '4G': [plan('Picked')],
        Hyperspeed10Gbps: [plan('Picked')],
        Ultra3Gbps: [plan('Picked')],
      });
      await openPlans();
      await waitFor(() => expect(shownRows(key)).toHaveLength(50));
      endOf(key);
      await waitFor(() => expect(shownRows(key)).toHaveLength(100));
      showTab(key);

      fireEvent.press(screen.getByRole('button', { name: label }));

      // Compares the whole list: rows appended to the old 100 would fail here.
      await waitFor(() => expect(shownRows(key)).toEqual([plan('Picked')]));
      // `url` carries skip 0, so this also shows that the new label starts from its first window
      // and doesn't carry on from row 100.
      expect(plansRequests(http).filter((request) => request === url)).toHaveLength(1);
      expect(screen.getByRole('button', { name: label })).toBeSelected();
    },
  );

  it('drops a late reply for a label selected away from', async () => {
    // The 5G reply is held back for 300 ms, long enough to select 4G and see its rows first.
    plansBackend(
      { GAMER10Gbps: [], '4G': [plan('4G Lite')] },
      { [plansUrl('mobile', '5G')]: { delayMs: 300, json: { statusCode: 200, data: [plan('5G Late')] } } },
    );
    await openPlans();
    fireEvent.press(await screen.findByRole('button', { name: '4G Plans' }));
    expect(await screen.findByText('4G Lite')).toBeOnTheScreen();

    // Waits 400 ms of real time, past the 300 ms delay, so that the late reply has arrived before
    // the rows are checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(shownRows('first')).toEqual([plan('4G Lite')]);
  });

  it('appends a further window after a full page, never after a short one, and keeps the rows on a failed reply', async () => {
    const http = plansBackend(
      { '5G': plans('5G', 50), GAMER10Gbps: plans('GAMER', 6) },
      { [plansUrl('mobile', '5G', 50, 100)]: { json: { statusCode: 200, data: plans('More', 3) } } },
    );
    // Used up by the first request for the second window; the next request for the same URL gets
    // the three "More" rows.
    http.replyOnce(plansUrl('mobile', '5G', 50, 100), { json: { statusCode: 500 } });
    await openPlans();
    await waitFor(() => expect(shownRows('first')).toHaveLength(50));
    await waitFor(() => expect(shownRows('second')).toHaveLength(6));

    endOf('first');
    await waitFor(() => expect(plansRequests(http)).toContain(plansUrl('mobile', '5G', 50, 100)));
    expect(shownRows('first')).toHaveLength(50);
    // The refused window must be asked for again with the same skip of 50, as no rows were added:
    // 50 + 3 gives 53.
    endOf('first');
    await waitFor(() => expect(shownRows('first')).toHaveLength(53));
    // Cuts out the seam between the windows: index 49 is the last row of the first, index 50 the
    // first row of the second.
    expect(
      shownRows('first')
        .slice(49, 51)
        .map((row) => row.title),
    ).toEqual(['5G 49', 'More 0']);

    // Both lists now end in a short window, 3 rows and 6 rows out of 50, so neither call may send
    // a request.
    endOf('first');
    endOf('second');
    await act(() => Promise.resolve());
    expect(
      plansRequests(http).filter((url) => url.includes('skip=100') || url.includes('GAMER10Gbps&')),
    ).toEqual([]);
    // The four are the first window of each page, the refused second 5G window and its repeat.
    expect(plansRequests(http)).toHaveLength(4);
  });

  it.each([
    ['failed', new TypeError('Network request failed')],
    ['was refused', { json: { statusCode: 500 } }],
  ])('asks for a page’s first window again at the end of its list when the first %s', async (_, reply) => {
    const http = plansBackend({ GAMER10Gbps: [] }, { [plansUrl('mobile', '5G')]: reply });
    await openPlans();
    await waitFor(() => expect(plansRequests(http)).toHaveLength(2));
    // Lets the failure be handled before the end of the list is reached; otherwise the first load
    // could still count as running.
    await act(async () => {});
    http.reply(plansUrl('mobile', '5G'), { json: { statusCode: 200, data: plans('5G', 2) } });

    endOf('first');

    await waitFor(() => expect(shownRows('first')).toHaveLength(2));
    // The third request repeats the first one, with skip 0: a failed first window doesn't move the
    // position on.
    expect(plansRequests(http)).toEqual([
      plansUrl('mobile', '5G'),
      plansUrl('broadband', 'GAMER10Gbps'),
      plansUrl('mobile', '5G'),
    ]);
  });

  it('shows each card with its picture or the page fallback, its description between blanks and its price', async () => {
    // Price 0 and a missing price stand on different pages, so both ways to a bare "/Mo" are
    // covered.
    plansBackend({
      '5G': [plan('5G Max', { profileImage: 'images/plans/5G-1.png', Description: 'a-b', price: 0 })],
      GAMER10Gbps: [plan('GAMER 10Gbps Lite', { price: undefined })],
      '4G': [plan('4G Lite', { price: 25 })],
    });
    await openPlans();
    // Looks for the picture inside the card with this title, as other cards hold pictures too.
    // Cards of the hidden page aren't found, so its tab has to be shown first.
    const pictureOf = (title: string) => {
      const card = screen.getAllByTestId('plan-card').find((c) => within(c).queryByText(title))!;
      return within(card).UNSAFE_getByType(Image).props.source;
    };

    await screen.findByText('5G Max');
    expect(screen.getByText(' a-b ')).toBeOnTheScreen();
    expect(screen.getByText('/Mo')).toBeOnTheScreen();
    expect(pictureOf('5G Max')).toEqual({ uri: `${imageBaseUrl}images/plans/5G-1.png` });
    showTab('second');
    expect(await screen.findByText('GAMER 10Gbps Lite')).toBeOnTheScreen();
    expect(pictureOf('GAMER 10Gbps Lite')).toBe(planPictures.plan1Gb);
    // `getByText` throws on more than one match, so this finds the broadband card's price alone;
    // the mobile card's "/Mo" is hidden by now.
    expect(screen.getByText('/Mo')).toBeOnTheScreen();

    showTab('first');
    fireEvent.press(screen.getByRole('button', { name: '4G Plans' }));
    expect(await screen.findByText('$25/Mo')).toBeOnTheScreen();
    expect(pictureOf('4G Lite')).toBe(planPictures['5g-icon']);
  });
});

describe('PlansDetails', () => {
  // The leading "-" and the blanks are deliberate: they show that no empty first feature appears
  // and that blanks survive the way to the details screen.
  const mobile = plan('5G Max', { Description: '-20 GB data- Unlimited SMS ', price: 49 });
  const broadband = plan('Ultra 3Gbps Max', {
    Description: 'Up to 3Gbps',
    profileImage: 'images/plans/UL-9.png',
    link: 'http://localhost:4000/shop/plans/ultra-3gbps-max',
  });

  // `key` must name the page that holds the plan, because cards of the hidden page can't be found.
  // The final wait makes sure the details are on screen before a test goes on.
  async function openDetails(title: string, key: 'first' | 'second') {
    await openPlans();
    showTab(key);
    const card = (await screen.findAllByTestId('plan-card')).find((c) => within(c).queryByText(title))!;
    fireEvent.press(within(card).getByRole('button', { name: 'Details' }));
    await screen.findByText('Package Features');
  }

  it('is handed the row, its features, the mobile type and a null link; BUY NOW then does nothing', async () => {
    plansBackend({ '5G': [mobile], GAMER10Gbps: [] });
    await openDetails('5G Max', 'first');

    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'PlansDetails',
      params: {
        screen: 'PlansDetails',
        item: mobile,
        features: ['20 GB data', ' Unlimited SMS '],
        type: '2',
        link: null,
      },
    });
    expect(screen.getByText('$49/ Mo')).toBeOnTheScreen();
    // Compares the raw `children`, since text queries trim blanks by default and would hide a lost
    // one in " Unlimited SMS ".
    expect(
      screen.getAllByTestId('plan-feature').map((line) => within(line).getByText(/./).props.children),
    ).toEqual(['20 GB data', ' Unlimited SMS ']);
    expect(pictureSource('plan-details-picture')).toBe(planPictures.icon_redeem);

    fireEvent.press(screen.getByRole('button', { name: 'BUY NOW' }));
    // Opening a link is asynchronous, so pending promises get a turn before the checks that
    // nothing was opened or shown.
    await act(() => Promise.resolve());
    expect(fakeLinking.opened).toEqual([]);
    expect(fakeDialogs.shown).toEqual([]);

    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('5G Max')).toBeOnTheScreen();
  });

  it('opens the broadband plan’s link, and says why when the opener fails', async () => {
    plansBackend({ '5G': [], GAMER10Gbps: [broadband] });
    await openDetails('Ultra 3Gbps Max', 'second');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ type: '1', link: broadband.link });
    expect(pictureSource('plan-details-picture')).toEqual({
      uri: `${imageBaseUrl}images/plans/UL-9.png`,
    });

    fireEvent.press(screen.getByRole('button', { name: 'BUY NOW' }));
    await waitFor(() => expect(fakeLinking.opened).toEqual([broadband.link]));

    // Set only after a first successful press, so the same button is seen both opening the link
    // and reporting a failure.
    fakeLinking.failWith(new Error('No app can open this address'));
    fireEvent.press(screen.getByRole('button', { name: 'BUY NOW' }));
    await waitFor(() =>
      expect(fakeDialogs.shown).toEqual([
        expect.objectContaining({ title: undefined, message: 'ERROR: No app can open this address' }),
      ]),
    );
    // The failure leaves the partner on the details screen.
    expect(screen.getByText('Package Features')).toBeOnTheScreen();
  });

  // Broadband hands over type '1', which leads to the broadband picture; the mobile test above
  // covers the other branch.
  it('shows the broadband picture for a broadband plan without one', async () => {
    plansBackend({ '5G': [], GAMER10Gbps: [plan('GAMER 10Gbps Lite')] });
    await openDetails('GAMER 10Gbps Lite', 'second');
    expect(pictureSource('plan-details-picture')).toBe(planPictures.broadplanimage);
  });
});
