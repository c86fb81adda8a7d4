// A screen in the DOM as the app mounts it: in a navigator, under the provider layer, on the fakes.
import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { AuthServiceContext } from '../appContext';
import { PlatformContext } from '../platform/services';
import { pages } from '../screens/pages';
import { AuthentificationService } from '../services/AuthService';
import { StackNavigator } from '../ui/navigator';
import { PAGE_SETTLE_MS } from '../ui/pageSettle';
import { PagesContext } from '../ui/pagesContext';
import { theme } from '../ui/theme';
import { fakePlatform, type FakePlatform } from './fakes';

/**
 * Mounts `home` as the navigator's home page, with the auth service built on the same platform's
 * `backend.auth`, so what a test prepares in its fakes is what the sign-in code meets. The default
 * is evaluated at each call: two calls without a platform each run `fakePlatform()` anew.
 */
export function renderScreen(home: ReactNode, platform: FakePlatform = fakePlatform()) {
  render(
    <PlatformContext.Provider value={platform}>
      <AuthServiceContext.Provider value={new AuthentificationService(platform.backend.auth)}>
        <PagesContext.Provider value={pages}>
          <ThemeProvider theme={theme}>
            <StackNavigator home={home} />
          </ThemeProvider>
        </PagesContext.Provider>
      </AuthServiceContext.Provider>
    </PlatformContext.Provider>,
  );
  // Handing the platform back lets a test that passed none still reach the fakes behind its
  // screen.
  return { platform, user: userEvent.setup() };
}

/** Waits until a page or dialog that has just come in, or the page a closing dialog uncovers, takes taps again. */
export const settled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, PAGE_SETTLE_MS)));
