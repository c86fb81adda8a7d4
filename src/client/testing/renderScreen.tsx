// A screen in the DOM as the app mounts it: in a navigator, under the provider layer, on the fakes.
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { AuthServiceContext } from '../appContext';
import { PlatformContext } from '../platform/services';
import { AuthentificationService } from '../services/AuthService';
import { StackNavigator } from '../ui/navigator';
import { fakePlatform, type FakePlatform } from './fakes';

export function renderScreen(home: ReactNode, platform: FakePlatform = fakePlatform()) {
  render(
    <PlatformContext.Provider value={platform}>
      <AuthServiceContext.Provider value={new AuthentificationService(platform.backend.auth)}>
        <StackNavigator home={home} />
      </AuthServiceContext.Provider>
    </PlatformContext.Provider>,
  );
  return { platform, user: userEvent.setup() };
}
