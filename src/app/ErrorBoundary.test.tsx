/*
 * Checks ErrorBoundary with a child that throws during render while a flag is set: first the error
 * page, then the child drawn again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorBoundary } from '@/app/ErrorBoundary';
import { Text } from '@/components/Text';

let breakNext = true;
function Screen({ attempt }: { attempt: number }) {
  if (breakNext) throw new Error('Cannot read properties of null (reading "plan")');
  return <Text>{`drawn on attempt ${attempt}`}</Text>;
}

it('shows a plain page instead of a blank app, and "Try again" builds the screen afresh', () => {
  // React reports the caught render error on the console itself; the page is what this test is about.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(<ErrorBoundary>{(attempt) => <Screen attempt={attempt} />}</ErrorBoundary>);

  expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
  // Cleared before the press, because the retry renders the child at once and would fail again.
  breakNext = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // Attempts count from 0 and each retry adds one, so the first retry draws attempt 1.
  expect(screen.getByText('drawn on attempt 1')).toBeOnTheScreen();
  jest.mocked(console.error).mockRestore();
});
