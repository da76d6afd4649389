/*
 * Checks what the code boxes do on a key press alone, without the change of text that may go with
 * it. A small parent holds the digits in state, so what the boxes report comes back to them as
 * props and can be read from their values. Focus moves are read from the mocked native inputs
 * instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- the test reads which native box took the focus
import { TextInput as NativeTextInput } from 'react-native';

import { CodeBoxes } from '@/screens/auth/CodeBoxes';

function Code({ start }: { start: string[] }) {
  const [digits, setDigits] = useState(start);
  return <CodeBoxes digits={digits} onChange={setDigits} />;
}

/**
 * Numbered from 1 like the labels, while CodeBoxes counts from 0: box 3 is index 2.
 */
const box = (n: number) => screen.getByLabelText(`Digit ${n}`);
const shown = () => [1, 2, 3, 4].map((n) => box(n).props.value as string);
const pressKey = (n: number, key: string) => fireEvent(box(n), 'keyPress', { nativeEvent: { key } });

// The native boxes share their mocked methods; the instance each call was made on tells the box apart.
function natives() {
  return screen.UNSAFE_getAllByType(NativeTextInput).map((element) => element.instance as NativeTextInput);
}
/**
 * Finds the input of the latest focus call and adds 1 to match the labels; with no call yet,
 * indexOf gives -1 and the result is 0.
 */
function lastFocused(): number {
  const focus = natives()[0].focus as jest.Mock;
  return natives().indexOf(focus.mock.contexts.at(-1) as NativeTextInput) + 1;
}

// Forgets recorded calls but keeps values set by mockReturnValue, so a test that depends on
// isFocused must set its own.
beforeEach(() => jest.clearAllMocks());

describe('the delete key', () => {
  it('in an empty box clears the box before it and moves there', () => {
    render(<Code start={['1', '2', '', '']} />);
    pressKey(3, 'Backspace');
    expect(shown()).toEqual(['1', '', '', '']);
    expect(lastFocused()).toBe(2);
  });

  it.each([
    ['a box that holds a digit (its own change clears it)', ['1', '2', '3', ''], 3],
    ['the first box', ['', '', '', ''], 1],
  ])('in %s changes nothing else', (_, start, n) => {
    render(<Code start={start} />);
    // Box 3 holds a digit and box 1 has none before it, so keyPress reaches neither onChange nor
    // focus.
    pressKey(n, 'Backspace');
    expect(shown()).toEqual(start);
    expect(natives()[0].focus).not.toHaveBeenCalled();
  });
});

describe('the digit a box already holds, typed again', () => {
  it('moves on to the next box once the key has reached the box', async () => {
    render(<Code start={['5', '5', '', '']} />);
    (natives()[0].isFocused as jest.Mock).mockReturnValue(true);
    pressKey(2, '5');
    expect(natives()[0].focus).not.toHaveBeenCalled();
    // This timer is set after the component's own, with the same zero delay, so the focus has
    // moved once it fires.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(lastFocused()).toBe(3);
    expect(shown()).toEqual(['5', '5', '', '']);
  });

  it('stays when the focus has left the box meanwhile', async () => {
    render(<Code start={['5', '5', '', '']} />);
    (natives()[0].isFocused as jest.Mock).mockReturnValue(false);
    pressKey(2, '5');
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(natives()[0].focus).not.toHaveBeenCalled();
  });
});
