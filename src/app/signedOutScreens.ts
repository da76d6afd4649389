import { lazyScreen } from '@/lib/lazy';

// Signed-out root screens that the login form does not need: recovery and registration, each a chunk of
// its own, fetched on first use or once the login form is idle.
export const signedOutScreens = {
  PasswordConfirmed: lazyScreen(() =>
    import('@/screens/auth/PasswordConfirmed').then((m) => m.PasswordConfirmed),
  ),
  ForgotPassword: lazyScreen(() => import('@/screens/auth/ForgotPassword').then((m) => m.ForgotPassword)),
  RequestNow: lazyScreen(() => import('@/screens/registration/RequestNow').then((m) => m.RequestNow)),
  SuccessfullyCreatedProfile: lazyScreen(() =>
    import('@/screens/registration/SuccessfullyCreatedProfile').then((m) => m.SuccessfullyCreatedProfile),
  ),
  RequestNowSecond: lazyScreen(() =>
    import('@/screens/registration/RequestNowSecond').then((m) => m.RequestNowSecond),
  ),
  OTPVarification: lazyScreen(() => import('@/screens/auth/OTPVarification').then((m) => m.OTPVarification)),
};

/** The first screens of the two links under the login form, so that neither waits for its code. */
export function preloadSignedOutScreens(): void {
  signedOutScreens.ForgotPassword.preload().catch(() => undefined);
  signedOutScreens.RequestNow.preload().catch(() => undefined);
}
