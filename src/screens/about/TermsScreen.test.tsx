import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AboutActivity } from '../../config/model';
import { ABOUT_ROUTE, findEntry } from '../../config/routes';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { UNTOLD_PAGE_REQUESTS } from '../../platform/pageRequests';
import { createTestServices, renderScreen } from '../../testing/renderScreen';
import { TermsScreen } from './TermsScreen';

/** Shows About and pushes the terms screen the way it does; `answer` is the site's. */
async function openTerms(answer: () => Promise<Response>) {
  const pageRequests = {
    ...UNTOLD_PAGE_REQUESTS,
    async readSite(url: string) {
      const response = await answer();
      return { status: response.status, headers: response.headers, url };
    },
    async reachSite() {
      await answer();
    },
  };
  const app = await createTestServices({ platform: createFakePlatform({ pageRequests }) });
  const { services } = await renderScreen(ABOUT_ROUTE, app);
  const about = findEntry(services.config, ABOUT_ROUTE)?.activity as AboutActivity;
  const navigator = services.navigatorKey.current;
  act(() => {
    void navigator?.pushPage('terms', () => <TermsScreen about={about} />);
  });
  const page = screen.getByTitle('Terms & Conditions').closest('[data-route="terms"]') as HTMLElement;
  return {
    about,
    navigator,
    page,
    frame: () => within(page).getByTitle<HTMLIFrameElement>('Terms & Conditions'),
  };
}

describe('terms screen', () => {
  it('is titled "About", with a back button and no actions, and frames the privacy-policy page', async () => {
    const { about, page, frame } = await openTerms(async () => new Response('<h1>Privacy</h1>'));
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent(/^About$/);
    expect(within(page).getByRole('button', { name: 'Back' })).toBeVisible();
    expect(within(page).getAllByRole('button')).toHaveLength(1);
    await waitFor(() => expect(frame().src).toBe(about.privacyPolicyUrl));
  });

  it('shows the local error page when the site cannot be reached', async () => {
    const { frame } = await openTerms(async () => {
      throw new TypeError('Failed to fetch');
    });
    // The web view's address of a page carries the load's key in its query.
    await waitFor(() =>
      expect(frame().src.split('?')[0]).toBe(new URL('assets/error_page.html', document.baseURI).href),
    );
  });

  it('closes on its back button', async () => {
    const { navigator, page } = await openTerms(async () => new Response(''));
    await userEvent.click(within(page).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator?.top.route).not.toBe('terms'));
  });
});
