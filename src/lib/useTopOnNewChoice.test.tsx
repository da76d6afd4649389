/*
 * Follows a list's scroll calls as its rows change, with a mock in place of a mounted list.
 * `newChoice` marks the next change of rows, and `show` rerenders the hook with a new array to
 * bring that change about.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTopOnNewChoice } from '@/lib/useTopOnNewChoice';

function listWith(rows: readonly string[]) {
  const scrollToOffset = jest.fn();
  const hook = renderHook(
    ({ shown }: { shown: readonly string[] }) => {
      const result = useTopOnNewChoice<{ scrollToOffset: typeof scrollToOffset }>(shown);
      // Set during render because the hook's layout effect, which reads the ref, runs right after
      // it.
      result.list.current = { scrollToOffset };
      return result;
    },
    { initialProps: { shown: rows } },
  );
  return { hook, scrollToOffset, show: (shown: readonly string[]) => hook.rerender({ shown }) };
}

describe('a list brought back to its top', () => {
  it('moves once, with the first rows drawn after a new choice', () => {
    const { hook, scrollToOffset, show } = listWith(['5G a', '5G b']);
    act(() => hook.result.current.newChoice());
    // Making the choice only sets a flag and draws nothing, so the old rows stay where they are
    // until new ones come.
    expect(scrollToOffset).not.toHaveBeenCalled();

    show(['4G a']);
    expect(scrollToOffset).toHaveBeenCalledTimes(1);
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: false });

    // A further page of the same choice is read where the partner is.
    show(['4G a', '4G b']);
    expect(scrollToOffset).toHaveBeenCalledTimes(1);
  });

  it('stays where it is for rows that no choice asked for (the first load, a reload on return)', () => {
    const { scrollToOffset, show } = listWith([]);
    show(['Live a', 'Live b']);
    show(['Live a', 'Live b', 'Live c']);
    expect(scrollToOffset).not.toHaveBeenCalled();
  });
});
