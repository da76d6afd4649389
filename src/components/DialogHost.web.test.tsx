/*
 * Runs the web dialog host against the real dialog functions and the store they share. Dialogs are
 * queued through showDialog and showMessage, then answered by pressing buttons in the rendered
 * host. The tests pin the queue order and that a dialog leaves the store before its button's
 * action runs.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DialogHost } from '@/components/DialogHost.web';
import { showDialog, showMessage } from '@/platform/dialogs.web';
import { dialogStore } from '@/platform/dialogStore';

function dialog() {
  return screen.getByRole('alertdialog');
}

it('shows queued dialogs one at a time, oldest first, each with its title, message and buttons', () => {
  render(<DialogHost />);
  expect(screen.queryByRole('alertdialog')).toBeNull();

  // The dialogs are queued from outside React, so act lets the host's store subscription re-render
  // before the checks.
  act(() => {
    showDialog('Validation Error', 'Name is required!');
    showMessage('Profile Image Updated');
  });
  expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  expect(within(dialog()).getByRole('heading', { name: 'Validation Error' })).toBeOnTheScreen();
  expect(within(dialog()).getByText('Name is required!')).toBeOnTheScreen();
  // No buttons were passed to showDialog, so the one found here is the default "OK".
  expect(within(dialog()).getAllByRole('button')).toHaveLength(1);

  fireEvent.press(within(dialog()).getByRole('button', { name: 'OK' }));
  // A plain message stands under the default title.
  expect(within(dialog()).getByRole('heading', { name: 'Alert' })).toBeOnTheScreen();
  expect(within(dialog()).getByText('Profile Image Updated')).toBeOnTheScreen();

  fireEvent.press(within(dialog()).getByRole('button', { name: 'OK' }));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

it('closes the dialog before running the pressed button, so a dialog opened by it shows next', () => {
  const order: string[] = [];
  render(<DialogHost />);
  act(() =>
    showDialog('Success!', 'Request Successful', [
      { text: 'Later', style: 'cancel', onPress: () => order.push('later') },
      {
        text: 'OK',
        onPress: () => {
          // Records what is still queued while the action runs. An empty queue joins to '', which
          // becomes 'closed'; were the dialog still there, 'Success!' would be recorded.
          order.push(
            dialogStore
              .getSnapshot()
              .map((queued) => queued.title)
              .join() || 'closed',
          );
          showDialog('Wait!', 'Enter Valid Phone Number');
        },
      },
    ]),
  );
  expect(within(dialog()).getByRole('button', { name: 'Later' })).toBeOnTheScreen();

  fireEvent.press(within(dialog()).getByRole('button', { name: 'OK' }));
  // Also shows that the action of "Later" did not run.
  expect(order).toEqual(['closed']);
  expect(within(dialog()).getByRole('heading', { name: 'Wait!' })).toBeOnTheScreen();
  expect(within(dialog()).getByText('Enter Valid Phone Number')).toBeOnTheScreen();
});
