// The root view: the provider layer (the one authentication service, the signed-in user, the platform
// services, the pages), the look of the application, and the root navigator whose home is the routing view.
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AuthServiceContext, ComposerMoveContext, SignedInUserContext, useSignedInUser } from './appContext';
import { emptyDialogue } from './models/Dialog';
import type { BackendUser } from './platform/backend/types';
import { PlatformContext, type PlatformServices } from './platform/services';
import { REPORT_PATH } from './report/reportPath';
import { RESET_PAGE_PATH } from '../shared/http';
import { pages } from './screens/pages';
import { AuthentificationService } from './services/AuthService';
import { afterFirstFrame } from './ui/afterFirstFrame';
import { AccessLayer } from './ui/access/AccessLayer';
import { lazyWithRetry } from './ui/lazyWithRetry';
import { StackNavigator, useNavigator } from './ui/navigator';
import { PageLoading } from './ui/PageLoading';
import { PagesContext, usePages } from './ui/pagesContext';
import { ignoreRepeatedPresses } from './ui/repeatedPresses';
import { useAppTheme } from './ui/theme';
import { SnackBarLayer } from './ui/snackBar';
import { followPresses, ToastLayer } from './ui/toasts';

// The carer's report: a page of its own outside the composer's navigation, loaded only at its address.
const ReportPage = lazyWithRetry(async () => (await import('./report/ReportPage')).default).Component;
// A forgotten password, and the page a reset mail links to: outside the navigation too.
const PasswordPage = lazyWithRetry(async () => (await import('./account/PasswordPage')).default).Component;

export function MyApp({ platform }: { platform: PlatformServices }) {
  const [authService] = useState(() => new AuthentificationService(platform.backend.auth));
  // undefined until the user stream has delivered its first event.
  const [user, setUser] = useState<BackendUser | null | undefined>(undefined);
  const theme = useAppTheme();
  useEffect(() => authService.authStateChanges.listen(setUser), [authService]);
  // One press, one action, on every control of every screen.
  useEffect(() => ignoreRepeatedPresses(window), []);
  // What the user pressed last tells which toasts a screen change takes away.
  useEffect(() => followPresses(window), []);
  useEffect(() => {
    document.title = platform.config.appTitle;
  }, [platform.config.appTitle]);

  return (
    <PlatformContext.Provider value={platform}>
      <AuthServiceContext.Provider value={authService}>
        <SignedInUserContext.Provider value={user}>
          <PagesContext.Provider value={pages}>
            <ThemeProvider theme={theme}>
              <CssBaseline />
              {window.location.pathname === REPORT_PATH ? (
                <Suspense fallback={<PageLoading />}>
                  <ReportPage />
                </Suspense>
              ) : window.location.pathname === RESET_PAGE_PATH ? (
                <Suspense fallback={<PageLoading />}>
                  <PasswordPage />
                </Suspense>
              ) : (
                <StackNavigator home={<AuthenticationWrapper />} />
              )}
              <ToastLayer />
              <SnackBarLayer />
              <AccessLayer />
            </ThemeProvider>
          </PagesContext.Provider>
        </SignedInUserContext.Provider>
      </AuthServiceContext.Provider>
    </PlatformContext.Provider>
  );
}

/**
 * The routing view: shows the login screen, and once a user is signed in replaces its page by the composer.
 * A sign-in on the login screen also moves to the composer; both go through the one move provided here,
 * which runs once, so the composer is shown once.
 */
export function AuthenticationWrapper() {
  const user = useSignedInUser();
  const navigator = useNavigator();
  const pages = usePages();
  const moved = useRef(false);
  const composerMove = useCallback(() => {
    if (moved.current) return;
    moved.current = true;
    navigator.replace(pages.composer(emptyDialogue(), 'SplashScreen'));
  }, [navigator, pages]);

  useEffect(() => {
    if (!user) return;
    return afterFirstFrame(composerMove);
  }, [user, composerMove]);

  return <ComposerMoveContext.Provider value={composerMove}>{pages.login()}</ComposerMoveContext.Provider>;
}
