/*
 * Plays touch drags against the web scroll view by calling its responder handlers in the order a
 * real touch would: start, the question whether to claim the move, then move and release. Each
 * case checks two things, whether the drag was claimed and whether a refresh followed.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RefreshScroll } from '@/components/RefreshScroll.web';
import { Text } from '@/components/Text';

type Point = { pageX: number; pageY: number };
/**
 * Builds the only part of a touch event the component reads, its page position.
 */
const at = (pageY: number, pageX = 100): { nativeEvent: Point } => ({ nativeEvent: { pageX, pageY } });

function renderScroll(refreshing = false) {
  const onRefresh = jest.fn();
  render(
    <RefreshScroll testID="list" refreshing={refreshing} onRefresh={onRefresh}>
      <Text>Content</Text>
    </RefreshScroll>,
  );
  const list = screen.getByTestId('list');
  // The drag is read by the frame around the scroll view.
  const [frame] = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' && typeof node.props.onMoveShouldSetResponderCapture === 'function',
  );
  return { onRefresh, list, frame };
}

/**
 * Starts at x 100, y 200. Move and release are sent only after a claim, as an unclaimed touch
 * would never reach them.
 */
function drag(frame: ReturnType<typeof renderScroll>['frame'], to: Point) {
  act(() => {
    frame.props.onStartShouldSetResponderCapture(at(200));
  });
  const claimed = frame.props.onMoveShouldSetResponderCapture(at(to.pageY, to.pageX));
  if (claimed) {
    act(() => frame.props.onResponderMove(at(to.pageY, to.pageX)));
    act(() => frame.props.onResponderRelease(at(to.pageY, to.pageX)));
  }
  return claimed;
}

describe('RefreshScroll on web', () => {
  // Half the drag counts against a threshold of 64: down to 360 is 160, counted as 80, which
  // refreshes; down to 280 is 80, counted as 40, which is claimed but does not. The sideways drag
  // moves 300 across and 100 down, so it is left alone.
  it.each([
    ['a long pull down from the top', { pageX: 100, pageY: 360 }, true, 1],
    ['a short pull', { pageX: 100, pageY: 280 }, true, 0],
    ['a sideways drag', { pageX: 400, pageY: 300 }, false, 0],
    ['an upward drag', { pageX: 100, pageY: 40 }, false, 0],
  ])('%s', (_, to, claimed, refreshes) => {
    const { frame, onRefresh } = renderScroll();
    expect(drag(frame, to)).toBe(claimed);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('leaves a pull to the scroll view once the content is scrolled away from the top', () => {
    const { frame, list, onRefresh } = renderScroll();
    // An offset of 120 tells the component that the content is no longer at its top.
    act(() => list.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 120 } } }));
    expect(drag(frame, { pageX: 100, pageY: 400 })).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the turning indicator while refreshing and takes no second pull', () => {
    const { frame, onRefresh } = renderScroll(true);
    expect(screen.getByLabelText('Refreshing')).toBeOnTheScreen();
    expect(drag(frame, { pageX: 100, pageY: 400 })).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
