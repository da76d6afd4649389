/*
 * Drives the change-of-password screen within the app's navigation, over a fake backend and
 * recorded dialogs. The opening helper returns that backend, so a test can register the sendOtp
 * reply before it presses the button. One test stops at the check on the device; the other follows
 * the code's reference to the next screen and comes back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeDialogs } from '@test/fakes';
import { currentRoute, openScreen, rootRoutes } from '@test/openScreen';
import { signedIn } from '@test/renderApp';
import { signedInBackend } from '@test/signedInBackend';

/**
 * Has an address of its own, so the empty field below shows that the form does not take it over.
 */
const partner = { ...signedIn, email: 'riley@partner.example', name: 'Riley Tan' };

async function openChangePassword() {
  const http = signedInBackend();
  await openScreen('ChangePassword', undefined, { store: partner, firstScreen: 'MTD points' });
  await screen.findByRole('heading', { name: 'Change Password' });
  return http;
}

it('starts with an empty field, a back control and neither points nor bell', async () => {
  await openChangePassword();
  expect(screen.getByPlaceholderText('Email').props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Points' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();

  // checkCodeEmail fails before anything is awaited, so the alert can be read right after the
  // press.
  fireEvent.press(screen.getByRole('button', { name: 'SEND OTP' }));
  expect(fakeDialogs.messages).toEqual(['Please Fill Registered Email']);
});

it('hands over to the code screen above the drawer; going back finds the address still typed', async () => {
  const http = await openChangePassword();
  http.reply('POST sendOtp', { json: { type: 'OTP_SENT', data: { number: 'ref-7' } } });
  fireEvent.changeText(screen.getByPlaceholderText('Email'), 'someone.else@partner.example');
  fireEvent.press(screen.getByRole('button', { name: 'SEND OTP' }));

  expect(await screen.findByText('OTP Verification')).toBeOnTheScreen();
  // The code screen lies over the drawer instead of replacing it, so ChangePassword stays mounted
  // and its state keeps the typed address.
  expect(rootRoutes()).toEqual(['DrawerStack', 'OTPVarification']);
  expect(currentRoute().params).toEqual({ number: 'ref-7', email: 'someone.else@partner.example' });

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(currentRoute().name).toBe('ChangePassword'));
  expect(screen.getByPlaceholderText('Email').props.value).toBe('someone.else@partner.example');
});
