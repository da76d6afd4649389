/*
 * Checks CustomButton through what a user of assistive technology would find: role, name, state
 * and text, plus the flattened frame style. The first group takes the button kinds one by one,
 * including the fallback for unknown kinds and the checkbox's own state. The second covers
 * showLoader, which blocks presses and swaps or joins the title with a spinner. The icon module is
 * loaded before the tests run, so the icon kinds draw their glyphs rather than the empty
 * placeholder.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ButtonType, CustomButton, preloadButtonIcons } from '@/components/CustomButton';
import { palette } from '@/theme/colors';

/**
 * The frame's style is a nested array, so it is flattened to one object in which later entries
 * win. The name is the accessible one, which can differ from the visible text.
 */
function frameOf(name: string) {
  return StyleSheet.flatten(screen.getByRole(/button|checkbox/, { name }).props.style);
}

// The glyph module comes in its own chunk; with it loaded the icon kinds render at once.
beforeAll(() => preloadButtonIcons());

describe('CustomButton kinds', () => {
  // A missing kind and 'shiny' both reach the default branch of the switch, so they expect the
  // same frame as material. Floating appears twice because an empty title picks another component,
  // with its own width and colour.
  it.each([
    [
      'material',
      ButtonType.material,
      'Go',
      { minWidth: 140, minHeight: 40, backgroundColor: palette.primaryColor },
    ],
    ['missing', undefined, 'Go', { minWidth: 140, minHeight: 40, backgroundColor: palette.primaryColor }],
    [
      'an unknown kind',
      'shiny',
      'Go',
      { minWidth: 140, minHeight: 40, backgroundColor: palette.primaryColor },
    ],
    ['standard', ButtonType.standard, 'Go', { width: 140, height: 40 }],
    ['filter', ButtonType.filter, 'Go', { width: 90, height: 40, backgroundColor: palette.secondaryColor }],
    [
      'floating without title',
      ButtonType.floating,
      '',
      { width: 50, position: 'absolute', backgroundColor: palette.primaryColor },
    ],
    [
      'floating with a title',
      ButtonType.floating,
      'Go',
      { width: 56, position: 'absolute', backgroundColor: palette.secondaryColor },
    ],
  ])('%s draws its own frame and runs the action on press', (_kind, buttonType, title, frame) => {
    const action = jest.fn();
    render(<CustomButton buttonType={buttonType} buttonTitle={title} actionHandler={action} />);
    // The untitled floating button is labelled "Add" although it shows "+", so the row with an
    // empty title is looked up by that name.
    const name = title || 'Add';
    // Compares just the listed keys; other style entries may change without failing the row.
    expect(frameOf(name)).toMatchObject(frame);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows the title on a titled floating button and "+" on an untitled one', () => {
    render(
      <>
        <CustomButton buttonType={ButtonType.floating} buttonTitle="" />
        <CustomButton buttonType={ButtonType.floating} buttonTitle="Collect" />
      </>,
    );
    expect(screen.getByText('+')).toBeOnTheScreen();
    expect(screen.getByText('Collect')).toBeOnTheScreen();
  });

  it('fills the material button with the given colour', () => {
    render(<CustomButton buttonTitle="LOGIN" buttonColor="#7F00FF" />);
    expect(frameOf('LOGIN').backgroundColor).toBe('#7F00FF');
  });

  it('names the back chevron "Back" when it has no title', () => {
    const back = jest.fn();
    render(<CustomButton buttonType={ButtonType.back} buttonTitle="" actionHandler={back} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalled();
  });

  it('flips the checkbox and passes the new state, starting from selectedCheckbox only once', () => {
    const action = jest.fn();
    const { rerender } = render(
      <CustomButton buttonType={ButtonType.checkbox} buttonTitle="I agree" actionHandler={action} />,
    );
    // A function rather than a stored element, so each use queries the tree again and sees the
    // state after the latest press.
    const box = () => screen.getByRole('checkbox', { name: 'I agree' });
    expect(box()).not.toBeChecked();
    fireEvent.press(box());
    fireEvent.press(box());
    // The box starts unticked, so the first press passes true and the second false.
    expect(action.mock.calls).toEqual([[true], [false]]);

    rerender(
      <CustomButton
        buttonType={ButtonType.checkbox}
        buttonTitle="I agree"
        actionHandler={action}
        selectedCheckbox
      />,
    );
    // Two presses have brought the state back to false. The rerender keeps the same mounted
    // checkbox, and useState reads its initial value on mount alone, so the new selectedCheckbox
    // changes nothing.
    expect(box()).not.toBeChecked();
  });

  it('starts ticked when selectedCheckbox is set', () => {
    const action = jest.fn();
    render(
      <CustomButton
        buttonType={ButtonType.checkbox}
        buttonTitle="Keep"
        selectedCheckbox
        actionHandler={action}
      />,
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Keep' }));
    // Starting from true, a single press passes false.
    expect(action).toHaveBeenCalledWith(false);
  });
});

describe('CustomButton while its request runs', () => {
  it.each([
    ['material', ButtonType.material, 'LOGIN'],
    ['titled floating', ButtonType.floating, 'Collect'],
  ])('the %s button shows a spinner and ignores presses', (_kind, buttonType, title) => {
    const action = jest.fn();
    const { rerender } = render(
      <CustomButton buttonType={buttonType} buttonTitle={title} actionHandler={action} showLoader />,
    );
    const button = screen.getByRole('button', { name: title });
    expect(button).toBeDisabled();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    // The title is gone as text, yet the button was still found by it, because the title is also
    // set as the accessibility label.
    expect(screen.queryByText(title)).toBeNull();
    fireEvent.press(button);
    expect(action).not.toHaveBeenCalled();

    rerender(<CustomButton buttonType={buttonType} buttonTitle={title} actionHandler={action} />);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: title }));
    // One call in total: the press made while the spinner showed was dropped, not held back until
    // loading ended.
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('can keep the title under the spinner', () => {
    render(<CustomButton buttonTitle="SEND OTP" showLoader loaderAboveTitle />);
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    expect(screen.getByText('SEND OTP')).toBeOnTheScreen();
  });
});
