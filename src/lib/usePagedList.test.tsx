/*
 * Checks which page windows usePagedList asks for, and which rows it then shows, by holding each
 * request open until the test settles it. pages() records the requests in the order they were
 * made, answer() and fail() settle one inside act, and run() plays a scripted list of steps over
 * both. The first suite calls loadFirst, loadMore and reloadWindow directly and reports no scroll
 * or layout, so the list's end is never in reach by measurement there. The second suite feeds
 * listProps with pixel positions, so that the hook itself decides when the end asks.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type PageWindow, usePagedList } from '@/lib/usePagedList';

/**
 * One request as the hook made it. `answered` is the test's own mark, as a promise cannot be asked
 * whether it has settled.
 */
type Call = {
  window: PageWindow;
  answered: boolean;
  resolve: (rows: number[] | undefined) => void;
  reject: (error: Error) => void;
};

/** A fetchPage whose replies the test hands out one by one. */
function pages() {
  const calls: Call[] = [];
  const fetchPage = (window: PageWindow) =>
    new Promise<number[] | undefined>((resolve, reject) =>
      calls.push({ window, answered: false, resolve, reject }),
    );
  return { calls, fetchPage };
}

/**
 * Each row's value is its position in the whole list, so pages joined in the wrong order, twice or
 * with a gap show up in a plain comparison: rowsOf(50, 3) is 50, 51, 52.
 */
const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

async function answer(call: Call, rows: number[] | undefined) {
  // Marked before the await, so that run() does not pick this request again for a later reply
  // step.
  call.answered = true;
  // The async act lets the promise callbacks and the render they cause finish before the test
  // reads the result.
  await act(async () => call.resolve(rows));
}

async function fail(call: Call, error: Error) {
  call.answered = true;
  await act(async () => call.reject(error));
}

type Step = 'first' | 'end' | 'full page' | 'short page' | 'refused' | 'failed' | 'no reply';

/**
 * Both ways a window can yield nothing are covered: a resolved undefined, which the hook turns
 * into an error for a first window only, and a rejection. The Exclude type demands an entry here
 * for each step that is a reply.
 */
const replies: Record<Exclude<Step, 'first' | 'end'>, (call: Call) => Promise<void>> = {
  'full page': (call) => answer(call, rowsOf(call.window.skip, 50)),
  'short page': (call) => answer(call, rowsOf(call.window.skip, 3)),
  // A reply that is not one to show.
  refused: (call) => answer(call, undefined),
  // A reply that could not be read.
  failed: (call) => fail(call, new SyntaxError('Unexpected token < in JSON')),
  // No reply reached the app.
  'no reply': (call) => fail(call, new TypeError('Network request failed')),
};

/** Runs the steps; a reply step answers the latest request still unanswered. */
async function run(steps: Step[]) {
  const { calls, fetchPage } = pages();
  const { result } = renderHook(() => usePagedList({ fetchPage }));
  for (const step of steps) {
    // The load settles only after a later reply step, so awaiting it here would hang; `void` also
    // keeps act synchronous.
    if (step === 'first') act(() => void result.current.loadFirst().catch(() => undefined));
    else if (step === 'end') act(() => result.current.loadMore());
    else await replies[step](calls.findLast((call) => !call.answered)!);
  }
  return { calls, result };
}

const first = { skip: 0, limit: 50 };
/**
 * `limit` is the end of the window rather than its size, so it grows along with `skip`.
 */
const second = { skip: 50, limit: 100 };

describe('usePagedList', () => {
  // Each case gives its title, the steps and the windows expected in order. In the
  // refused-then-full case, the refusal leaves the hook restarting, so the first end asks 0/50
  // again; the full page clears that, and the second end asks 50/100.
  it.each<[string, Step[], PageWindow[]]>([
    ['before the first load: nothing', ['end'], []],
    [
      'while the first window is out: nothing, not even once its reply is in',
      ['first', 'end', 'end', 'short page'],
      [first],
    ],
    ['after a full first page: the next window', ['first', 'full page', 'end'], [first, second]],
    ['after a short page: the next window all the same', ['first', 'short page', 'end'], [first, second]],
    ['while a further window is out: nothing', ['first', 'full page', 'end', 'end'], [first, second]],
    ['after a failed first window: the first again', ['first', 'failed', 'end'], [first, first]],
    ['after a refused first window: the first again', ['first', 'refused', 'end'], [first, first]],
    ['after a first window with no reply: the first again', ['first', 'no reply', 'end'], [first, first]],
    [
      'after the first window asked again arrives: the second',
      ['first', 'refused', 'end', 'full page', 'end'],
      [first, first, second],
    ],
    [
      'after a refused further window: that window again',
      ['first', 'full page', 'end', 'refused', 'end'],
      [first, second, second],
    ],
    [
      'after a further window with no reply: that window again',
      ['first', 'full page', 'end', 'no reply', 'end'],
      [first, second, second],
    ],
    [
      'while only a replaced load is out: the next window of the new one',
      ['first', 'first', 'full page', 'end'],
      [first, first, second],
    ],
  ])('the end of the list, %s', async (_, steps, asked) => {
    const { calls } = await run(steps);
    expect(calls.map((call) => call.window)).toEqual(asked);
  });

  it('asks 0/50, then 50/100 and 100/150, appending', async () => {
    const { calls, result } = await run(['first', 'full page', 'end', 'full page', 'end', 'short page']);
    expect(calls[2].window).toEqual({ skip: 100, limit: 150 });
    // 50 + 50 + 3 rows, numbered 0 to 102.
    expect(result.current.rows).toEqual(rowsOf(0, 103));
  });

  it('shows the first window asked again in place of the rows of the one before', async () => {
    const { calls, result } = await run(['first', 'full page']);
    act(() => void result.current.loadFirst());
    // The refused reply keeps the 50 old rows on screen, but the list still counts as restarting,
    // so the loadMore below asks for 0/50 and not for 50/100.
    await answer(calls[1], undefined);
    expect(result.current.rows).toEqual(rowsOf(0, 50));

    act(() => result.current.loadMore());
    await answer(calls[2], [7, 8]);
    expect(calls[2].window).toEqual(first);
    expect(result.current.rows).toEqual([7, 8]);
  });

  it('drops a late reply of a load that a new first load replaced', async () => {
    const { calls, fetchPage } = pages();
    const { result } = renderHook(() => usePagedList({ fetchPage }));

    act(() => void result.current.loadFirst());
    act(() => void result.current.loadFirst());
    // Answered in reverse order: the newer load lands first, then the older one's reply must
    // change nothing.
    await answer(calls[1], [7, 8]);
    await answer(calls[0], [1, 2]);

    expect(result.current.rows).toEqual([7, 8]);
  });

  it('stops after a short page when asked to, until the next first load', async () => {
    const { calls, fetchPage } = pages();
    const { result } = renderHook(() => usePagedList({ fetchPage, stopAfterShortPage: true }));

    act(() => void result.current.loadFirst());
    // 12 rows are fewer than the 50 of a page, so the list is marked ended and the next loadMore
    // returns without asking.
    await answer(calls[0], rowsOf(0, 12));
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(1);

    act(() => void result.current.loadFirst());
    await answer(calls[1], rowsOf(0, 50));
    act(() => result.current.loadMore());
    expect(calls[2].window).toEqual(second);
  });

  it('joins every page by the rule it is given, the first window too, and reloads the last window shown', async () => {
    const { calls, fetchPage } = pages();
    // Drops rows already shown and repeats within the page itself; the second test matters for the
    // first window, which joins an empty list.
    const unique = (shown: readonly number[], page: readonly number[]) => [
      ...shown,
      ...page.filter((row, i) => !shown.includes(row) && page.indexOf(row) === i),
    ];
    const { result } = renderHook(() => usePagedList({ fetchPage, append: unique }));

    act(() => void result.current.loadFirst());
    await answer(calls[0], [1, 2, 2, 3]);
    expect(result.current.rows).toEqual([1, 2, 3]);

    act(() => result.current.loadMore());
    await answer(calls[1], [3, 4]);
    act(() => result.current.loadMore());
    // The refused third window is not added, so 50/100 stays the last one shown and is what
    // reloadWindow asks for.
    await answer(calls[2], undefined);
    act(() => void result.current.reloadWindow());
    await answer(calls[3], [4, 5]);

    expect(calls[3].window).toEqual(second);
    // Pages are kept as they came and joined anew: [4, 5] takes the place of [3, 4], while the 3
    // remains because the first page holds it too.
    expect(result.current.rows).toEqual([1, 2, 3, 4, 5]);
  });

  it('tells fetchPage whether its reply is still one to show', async () => {
    const seen: (() => boolean)[] = [];
    const fetchPage = jest.fn(async (_: PageWindow, current: () => boolean) => {
      seen.push(current);
      return [1];
    });
    const { result, unmount } = renderHook(() => usePagedList({ fetchPage }));

    // This fetchPage replies by itself, so the load can be awaited whole.
    await act(() => result.current.loadFirst());
    expect(seen[0]()).toBe(true);
    await act(() => result.current.loadFirst());
    expect(seen.map((current) => current())).toEqual([false, true]);
    unmount();
    expect(seen[1]()).toBe(false);
  });
});

describe('usePagedList, as its list tells where it stands', () => {
  const third = { skip: 100, limit: 150 };
  type Shown = ReturnType<typeof usePagedList<number>>;

  /** The list scrolled to `offset` of `content` pixels, in a window 800 high. */
  function scrolled(result: { current: Shown }, offset: number, content: number) {
    // With 800 visible and the default threshold of 0.5, the end is in reach once at most 400
    // pixels remain below the window. Offset 1400 of 2200 leaves 0, offset 0 leaves 1400.
    act(() =>
      result.current.listProps.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          layoutMeasurement: { width: 390, height: 800 },
          contentSize: { width: 390, height: content },
        },
      } as never),
    );
  }

  it('answers an end that came while a window was out, once that window has come with the end still in reach', async () => {
    const { calls, result } = await run(['first', 'full page']);
    scrolled(result, 1400, 2200);
    expect(calls.map((call) => call.window)).toEqual([first, second]);

    // The list's own end-of-list step while the second window is out: taken, not lost.
    act(() => result.current.listProps.onEndReached());
    expect(calls).toHaveLength(2);
    await replies['full page'](calls[1]);
    // Flung on meanwhile: the longer list is still at its end.
    scrolled(result, 3600, 4400);
    // The scroll just before has already asked at length 4400; the same length reported again must
    // not ask twice.
    act(() => result.current.listProps.onContentSizeChange(390, 4400));

    expect(calls.map((call) => call.window)).toEqual([first, second, third]);
  });

  it('asks again at once when the window that came added no rows, and the end is still in reach', async () => {
    const { calls, result } = await run(['first', 'full page']);
    scrolled(result, 1400, 2200);
    // The scroll has put the second window on its way, so this call only notes that the end came
    // meanwhile.
    act(() => result.current.loadMore());
    // An empty page still counts as a window shown, so the next one asked is 100/150. No new
    // length will be reported for it, which is why the hook checks the end itself.
    await answer(calls[1], []);

    expect(calls.map((call) => call.window)).toEqual([first, second, third]);
  });

  it('asks once per length of the list, and again after a scroll away from its end', async () => {
    const { calls, result } = await run(['first', 'full page']);
    scrolled(result, 1400, 2200);
    await answer(calls[1], undefined);
    // Still in reach, but the length 2200 has asked once already, so a refused window is not
    // requested again at every scroll.
    scrolled(result, 1450, 2200);
    expect(calls).toHaveLength(2);

    // Leaving the end forgets the length that last asked, so coming back asks for the refused
    // window again.
    scrolled(result, 0, 2200);
    scrolled(result, 1400, 2200);
    expect(calls.map((call) => call.window)).toEqual([first, second, second]);
  });
});
