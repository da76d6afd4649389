import { act, renderHook } from '@testing-library/react-native';

import { type PageWindow, usePagedList } from '@/lib/usePagedList';

type Call = { window: PageWindow; resolve: (rows: number[] | undefined) => void };

/** A fetchPage whose replies the test hands out one by one. */
function pages() {
  const calls: Call[] = [];
  const fetchPage = (window: PageWindow) =>
    new Promise<number[] | undefined>((resolve) => calls.push({ window, resolve }));
  return { calls, fetchPage };
}

const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

async function answer(call: Call, rows: number[] | undefined) {
  await act(async () => call.resolve(rows));
}

describe('usePagedList', () => {
  it('asks 0/50, then 50/100 and 100/150, appending, with one request per window at a time', async () => {
    const { calls, fetchPage } = pages();
    const { result } = renderHook(() => usePagedList({ fetchPage }));

    act(() => void result.current.loadFirst());
    await answer(calls[0], rowsOf(0, 50));
    act(() => result.current.loadMore());
    act(() => result.current.loadMore());
    expect(calls.map((call) => call.window)).toEqual([
      { skip: 0, limit: 50 },
      { skip: 50, limit: 100 },
    ]);
    await answer(calls[1], rowsOf(50, 50));
    act(() => result.current.loadMore());
    await answer(calls[2], rowsOf(100, 3));

    expect(calls[2].window).toEqual({ skip: 100, limit: 150 });
    expect(result.current.rows).toEqual(rowsOf(0, 103));
  });

  it('drops a late reply of a load that a new first load replaced', async () => {
    const { calls, fetchPage } = pages();
    const { result } = renderHook(() => usePagedList({ fetchPage }));

    act(() => void result.current.loadFirst());
    act(() => void result.current.loadFirst());
    await answer(calls[1], [7, 8]);
    await answer(calls[0], [1, 2]);

    expect(result.current.rows).toEqual([7, 8]);
  });

  it('asks for the same window again after one that brought nothing to show', async () => {
    const { calls, fetchPage } = pages();
    const { result } = renderHook(() => usePagedList({ fetchPage }));

    act(() => void result.current.loadFirst());
    await answer(calls[0], rowsOf(0, 50));
    act(() => result.current.loadMore());
    await answer(calls[1], undefined);
    act(() => result.current.loadMore());

    expect(calls[2].window).toEqual({ skip: 50, limit: 100 });
    expect(result.current.rows).toHaveLength(50);
  });

  it('stops after a short page when asked to, until the next first load', async () => {
    const { calls, fetchPage } = pages();
    const { result } = renderHook(() => usePagedList({ fetchPage, stopAfterShortPage: true }));

    act(() => void result.current.loadFirst());
    await answer(calls[0], rowsOf(0, 12));
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(1);

    act(() => void result.current.loadFirst());
    await answer(calls[1], rowsOf(0, 50));
    act(() => result.current.loadMore());
    expect(calls[2].window).toEqual({ skip: 50, limit: 100 });
  });

  it('joins further pages as told, and rewinds without a load', async () => {
    const { calls, fetchPage } = pages();
    const unique = (shown: readonly number[], page: readonly number[]) => [
      ...shown,
      ...page.filter((row) => !shown.includes(row)),
    ];
    const { result } = renderHook(() => usePagedList({ fetchPage, append: unique }));

    act(() => void result.current.loadFirst());
    await answer(calls[0], rowsOf(0, 50));
    act(() => void result.current.reloadWindow());
    await answer(calls[1], [49, 50]);
    expect(result.current.rows).toEqual(rowsOf(0, 51));

    act(() => result.current.loadMore());
    await answer(calls[2], []);
    act(() => result.current.rewind());
    expect(result.current.window()).toEqual({ skip: 0, limit: 50 });
    expect(calls).toHaveLength(3);
  });

  it('tells fetchPage whether its reply is still one to show', async () => {
    const seen: (() => boolean)[] = [];
    const fetchPage = jest.fn(async (_: PageWindow, current: () => boolean) => {
      seen.push(current);
      return [1];
    });
    const { result, unmount } = renderHook(() => usePagedList({ fetchPage }));

    await act(() => result.current.loadFirst());
    expect(seen[0]()).toBe(true);
    await act(() => result.current.loadFirst());
    expect(seen.map((current) => current())).toEqual([false, true]);
    unmount();
    expect(seen[1]()).toBe(false);
  });
});
