/*
 * Runs the whole app against a mocked backend and follows the replies it keeps, in memory through
 * `queryClient` and on the device under "kept-replies". The screen tests start from
 * `dashboardKept`, which waits until the device copy exists, so that a copy missing later was
 * removed and not merely still unwritten. From there they cover the query keys, the ways a session
 * ends, a sign-in by a second partner, and a long list that is cut on the device but whole in
 * memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queryClient } from '@/lib/queryClient';
import { queryKeys } from '@/services/queryKeys';

import { mockHttp } from '@test/http';
import { renderApp, signedIn } from '@test/renderApp';

/**
 * The first element of the partner's query keys: "dealer:" and the dealer code, just as D200 gives
 * "dealer:D200" below.
 */
const partner = 'dealer:D100';
/**
 * Parsing drops the quotes of the stored JSON text, so the searches below would also find the
 * token inside a longer string.
 */
const token = JSON.parse(signedIn['access-token']) as string;

/**
 * The key is spelled out, so changing KEPT_REPLIES_KEY fails these tests; a changed key would
 * leave copies already on devices behind.
 */
const keptOnDevice = () => AsyncStorage.getItem('kept-replies');

const dashboardReply = {
  statusCode: 200,
  data: { lastMonthSale: { points: 120 }, user: { name: 'Asha Verma' }, recentOrders: [] },
};

/**
 * The mock is returned so that a test can register a route again and change its reply after the
 * dashboard has loaded.
 */
function backend() {
  return mockHttp()
    .reply('GET home', { json: dashboardReply })
    .reply('GET badges', { json: { statusCode: 200, data: { userDetails: { points: 1250 } } } })
    .reply('GET organization/details', { json: { statusCode: 200, data: {} } });
}

/** Signed in on the dashboard, its replies kept on the device. */
async function dashboardKept() {
  const http = backend();
  await renderApp(signedIn);
  await screen.findByText('120');
  // The persister gathers changes for about a second before it writes, longer than `waitFor` waits
  // by default, hence the longer timeout.
  await waitFor(async () => expect(await keptOnDevice()).toContain('Asha Verma'), { timeout: 5000 });
  return http;
}

/**
 * Calls the refresh handler directly, as a pull would; `act` lets the resulting state changes
 * settle.
 */
const pull = () => act(() => screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh());

describe('the keys of the kept replies', () => {
  it.each(Object.entries(queryKeys))('%s begins with the partner', (_name, keyOf) => {
    // Builders that take fewer values ignore the extra ones. The partner must come first because
    // keptReplies.ts chooses what to keep, and what to drop, by `queryKey[0]`.
    const key = (keyOf as (...values: string[]) => readonly unknown[])(partner, 'a', 'b');
    expect(key[0]).toBe(partner);
  });

  it('hold the partner and never the token, in memory or on the device', async () => {
    await dashboardKept();

    const keys = queryClient
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey);
    // Without this check the loop below would pass on an empty cache.
    expect(keys.length).toBeGreaterThan(1);
    for (const key of keys) expect(key[0]).toBe(partner);
    expect(JSON.stringify(keys)).not.toContain(token);
    expect(await keptOnDevice()).not.toContain(token);
  });
});

describe('every sign-out removes the kept replies, from memory and from the device', () => {
  it.each([
    [
      'Log Out',
      async () => {
        fireEvent.press(await screen.findByLabelText('Open menu'));
        fireEvent.press(await screen.findByText('Log Out'));
      },
    ],
    [
      'a dashboard reply that is not 200',
      async (http: ReturnType<typeof backend>) => {
        http.reply('GET home', { json: { statusCode: 500 } });
        pull();
      },
    ],
    [
      'a session the backend refuses, on any request',
      async (http: ReturnType<typeof backend>) => {
        // The home reply stays good, so the refused badges request alone has to end the session.
        http.reply('GET badges', { status: 401, json: { statusCode: 401, type: 'UNAUTHORIZED' } });
        pull();
      },
    ],
  ])('%s', async (_, signOut) => {
    const http = await dashboardKept();

    await signOut(http);

    expect(await screen.findByPlaceholderText('Email')).toBeOnTheScreen();
    await waitFor(async () => expect(await keptOnDevice()).toBeNull());
    // Entries may still exist after a sign-out; what matters is that none of them holds data.
    expect(
      queryClient
        .getQueryCache()
        .getAll()
        .filter((query) => query.state.data !== undefined),
    ).toEqual([]);
  });

  // The planted copy is fresh and well formed, so its age cannot be why it is turned down: its
  // `buster` is "dealer:D100", while the restore after this sign-in asks for "dealer:D200" and
  // removes a copy that differs.
  it('a sign-in by another partner', async () => {
    await dashboardKept();
    fireEvent.press(await screen.findByLabelText('Open menu'));
    fireEvent.press(await screen.findByText('Log Out'));
    // A copy of the first partner's replies left on the device (by a late write, or an older app).
    await AsyncStorage.setItem(
      'kept-replies',
      JSON.stringify({
        buster: partner,
        timestamp: Date.now(),
        clientState: {
          mutations: [],
          queries: [
            {
              queryKey: queryKeys.dashboard(partner),
              queryHash: JSON.stringify(queryKeys.dashboard(partner)),
              state: { data: dashboardReply, dataUpdatedAt: Date.now(), status: 'success' },
            },
          ],
        },
      }),
    );

    // The second backend answers with 7 points and no user name, so "Asha Verma" could only come
    // from the first partner's replies.
    mockHttp()
      .reply('POST login', {
        json: { type: 'LOGIN_SUCCESS', token: 'tok-2', dealerCode: 'D200', name: 'Ben Ode' },
      })
      .reply('GET home', { json: { statusCode: 200, data: { lastMonthSale: { points: 7 } } } })
      .reply('GET badges', { json: { statusCode: 200, data: {} } })
      .reply('GET organization/details', { json: { statusCode: 200, data: {} } });
    fireEvent.changeText(await screen.findByPlaceholderText('Email'), 'ben@partner.example');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'Secret#1');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));

    expect(await screen.findByText('7')).toBeOnTheScreen();
    expect(screen.queryByText('Asha Verma')).toBeNull();
    // `toContain` also fails on null, so this waits until a copy of the second partner's replies
    // has been written.
    await waitFor(async () => expect(await keptOnDevice()).not.toContain('Asha Verma'));
    for (const query of queryClient.getQueryCache().getAll()) expect(query.queryKey[0]).toBe('dealer:D200');
  });
});

describe('a long list on the device', () => {
  it('is kept with its first window only; the screen keeps every window it loaded', async () => {
    await dashboardKept();
    const rows = (from: number) => Array.from({ length: 50 }, (_, i) => ({ id: from + i }));
    const key = queryKeys.ranks(partner, 'all');
    // Puts three loaded windows straight into the cache, 150 rows with ids 0 to 149, without
    // scrolling. `limit` is the end of a window, not its size: 0 to 50, 50 to 100, 100 to 150.
    act(() =>
      queryClient.setQueryData(key, {
        windows: [0, 50, 100].map((skip) => ({ skip, limit: skip + 50 })),
        pages: [rows(0), rows(50), rows(100)],
        ended: false,
      }),
    );

    // Id 49 is the last row of the first window, so finding it shows that the write following the
    // change above has landed.
    await waitFor(async () => expect(await keptOnDevice()).toContain('"id":49'), { timeout: 5000 });
    const kept = JSON.parse((await keptOnDevice()) ?? '{}') as {
      clientState: { queries: { queryKey: unknown[]; state: { data: unknown } }[] };
    };
    // The copy also holds the dashboard's queries, so the list is picked out by its key.
    const list = kept.clientState.queries.find(
      (query) => JSON.stringify(query.queryKey) === JSON.stringify(key),
    );
    expect(list?.state.data).toEqual({ windows: [{ skip: 0, limit: 50 }], pages: [rows(0)], ended: false });
    expect(queryClient.getQueryData<{ pages: unknown[] }>(key)?.pages).toHaveLength(3);
  });
});
