import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config/buildAppConfig';
import { SPLASH_ROUTE } from '../../config/routes';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { withActivityChanges } from '../../testing/fixtures/searchFixtureConfig';
import { createTestServices, renderScreen } from '../../testing/renderScreen';
import { DASHBOARD_ROUTE, PAGE_TITLES } from '../../testing/tarvixFacts';

const openDrawerDashboard = async () =>
  renderScreen(
    DASHBOARD_ROUTE,
    await createTestServices({
      buildConfig: (deps) =>
        withActivityChanges(buildAppConfig(deps), (activity) =>
          activity.kind === 'dashboard' ? { navigation: 'drawer' } : {},
        ),
    }),
  );

describe('navigation drawer', () => {
  it('lists the configured links and the About link; a link opens through the gate with the drawer closed', async () => {
    const { services } = await openDrawerDashboard();
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('presentation');
    expect(within(drawer).getByText('Header Title')).toBeVisible();
    const links = within(drawer)
      .getAllByRole('button')
      .map((button) => button.querySelector('.MuiListItemText-root')?.textContent);
    expect(links).toEqual(['TARVIX NO ADS GUIDE', ...PAGE_TITLES, 'About']);
    await userEvent.click(within(drawer).getByRole('button', { name: 'Games Tarvix' }));
    await waitFor(() =>
      expect(services.navigatorKey.current?.topPage?.route).toBe('/custompage_1620628993_9c2bfafe0f'),
    );
    await waitFor(() => expect(screen.queryByText('Header Title')).toBeNull());
  });

  it('closes on back before the screen is left', async () => {
    const { platform, services } = await openDrawerDashboard();
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByText('Header Title');
    await act(async () => {
      expect(await platform.controls.pressBack()).toBe(true);
    });
    await waitFor(() => expect(screen.queryByText('Header Title')).toBeNull());
    expect(services.navigatorKey.current?.topPage?.route).toBe(DASHBOARD_ROUTE);
    await act(async () => {
      expect(await platform.controls.pressBack()).toBe(false);
    });
  });
});

describe('splash and the system bars', () => {
  it('hides the bars while the splash shows and shows them again after', async () => {
    const platform = createFakePlatform();
    const { services } = await renderScreen(SPLASH_ROUTE, await createTestServices({ platform }));
    expect(services.navigatorKey.current?.top.route).not.toBe(DASHBOARD_ROUTE);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(platform.controls.systemBarsHidden).toBe(true);
    act(() => {
      void services.navigatorKey.current?.pushAndRemoveAll(DASHBOARD_ROUTE);
    });
    await waitFor(() => expect(platform.controls.systemBarsHidden).toBe(false));
  });
});
