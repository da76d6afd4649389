/*
 * Runs the whole app on a faked backend to check what happens when the drawer is opened with no
 * token stored: the login form replaces it, and the next sign-in leads to the section asked for.
 * The steps form one sequence and depend on each other, sharing the navigation ref and the local
 * store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigationRef';
import { LocalStore } from '@/services/LocalStore';

import { renderApp } from '@test/renderApp';
import { signedInBackend } from '@test/signedInBackend';

const success = { statusCode: 200, type: 'LOGIN_SUCCESS', token: 'tok-1', uuid: 'u-1', dealerCode: 'D100' };

async function signIn() {
  fireEvent.changeText(await screen.findByPlaceholderText('Email'), 'riley@partner.example');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pa55');
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
}

const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('a signed-in screen asked for while signed out', () => {
  it('shows the form in its place; the sign-in opens it, once, with the form out of the stack', async () => {
    signedInBackend()
      .reply('POST login', { json: success })
      .reply('GET ranks', { json: { statusCode: 200, data: { list: [] } } });
    await renderApp();
    await screen.findByPlaceholderText('Email');
    // As an address typed in while signed out.
    act(() =>
      navigationRef.reset({
        index: 0,
        routes: [{ name: 'DrawerStack', state: { routes: [{ name: 'Ranks' }] } }],
      }),
    );
    // The gate reads the store asynchronously before it resets the stack, so the drawer route is
    // still there for a moment.
    await waitFor(() => expect(rootRoutes()).toEqual(['Demo']));

    await signIn();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RanksVC'));
    // With no "Demo" beneath the drawer, going back cannot lead to the form.
    expect(rootRoutes()).toEqual(['DrawerStack']);

    // Taken once: the next sign-in opens Home.
    await act(() => LocalStore.remove('access-token'));
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Demo' }] }));
    await signIn();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Dashboard'));
  });
});
