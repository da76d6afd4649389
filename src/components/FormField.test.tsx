import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FormField, showsFocus } from '@/components/FormField';
import { baseColor, colors } from '@/theme/colors';

// The frame is the nearest host view around the input.
function frameOf(placeholder: string) {
  let node = screen.getByPlaceholderText(placeholder).parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

describe('the focus of a field, drawn on its own border', () => {
  it.each([
    ['a box', undefined, { borderWidth: 1 }, { borderWidth: 2, borderColor: baseColor }],
    // A quiet grey line cannot show focus: it turns to the brand colour.
    [
      'a grey line',
      '#D3D3D3',
      { borderBottomWidth: 2 },
      { borderBottomWidth: 3, borderBottomColor: baseColor },
    ],
    // A red line says the text is not valid: it keeps saying so, thickens, and the field takes a tint.
    [
      'a red line',
      '#E0262D',
      { borderBottomWidth: 2 },
      { borderBottomWidth: 3, borderBottomColor: '#E0262D', backgroundColor: colors.lilacPale },
    ],
  ])('%s', (_, underline, resting, focused) => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<FormField placeholder="Email" underline={underline} onFocus={onFocus} onBlur={onBlur} />);
    expect(frameOf('Email')).toMatchObject(resting);

    fireEvent(screen.getByPlaceholderText('Email'), 'focus');
    expect(frameOf('Email')).toMatchObject(focused);
    expect(onFocus).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByPlaceholderText('Email'), 'blur');
    expect(frameOf('Email')).toMatchObject(resting);
    expect(frameOf('Email').backgroundColor === colors.lilacPale).toBe(false);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['#D3D3D3', false],
    ['#E1DDF0', false],
    ['#E0262D', true],
    ['#8811FF', true],
    ['#000000', true],
    ['red', false],
  ])('%s stands out from white by 3:1: %s', (colour, shows) => {
    expect(showsFocus(colour)).toBe(shows);
  });
});
