/*
 * Passes allowFontScaling as true to both wrappers and expects false on the rendered elements,
 * which holds only while the wrappers set it after the caller's props.
 */
import { render, screen } from '@testing-library/react-native';

import { Text, TextInput } from '@/components/Text';

it('switches off font scaling on texts and inputs, whatever the caller passes', () => {
  render(
    <>
      <Text allowFontScaling>hello</Text>
      <TextInput allowFontScaling placeholder="type" />
    </>,
  );
  expect(screen.getByText('hello').props.allowFontScaling).toBe(false);
  expect(screen.getByPlaceholderText('type').props.allowFontScaling).toBe(false);
});
