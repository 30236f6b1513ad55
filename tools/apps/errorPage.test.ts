// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { smallDescription } from '../../src/testing/fixtures/smallApp';
import { errorPageOf, madeErrorPage } from './errorPage';

const repository = new URL('../..', import.meta.url).pathname;

describe('the error page of an app', () => {
  it.each([
    { locale: undefined, html: '<html lang="en-US" dir="ltr">', heading: 'This page cannot be shown' },
    { locale: 'id', html: '<html lang="id" dir="ltr">', heading: 'Halaman tidak dapat ditampilkan' },
    { locale: 'ar', html: '<html lang="ar" dir="rtl">', heading: 'تعذّر عرض هذه الصفحة' },
    { locale: 'fr-CA', html: '<html lang="fr-CA" dir="ltr">', heading: 'Impossible d’afficher cette page' },
  ])('is made in $locale', ({ locale, html, heading }) => {
    const page = madeErrorPage({ ...smallDescription(), ...(locale && { locale }) });
    expect(page).toContain(html);
    expect(page).toContain(`<h1>${heading}</h1>`);
    expect(page).toContain('<title>');
  });

  it('takes the description’s own words, escaped, and its colours', () => {
    const page = madeErrorPage({
      ...smallDescription(),
      messages: { errorPageTitle: 'Oops <b>&</b>' },
    });
    expect(page).toContain('<h1>Oops &lt;b&gt;&amp;&lt;/b&gt;</h1>');
    expect(page).toContain('color: #203361');
  });

  it('is the app’s own page when its description names one', async () => {
    const own = await errorPageOf(join(repository, 'apps/tarvix'), {
      ...smallDescription(),
      errorPage: 'error_page.html',
    });
    expect(own).toBe(await readFile(join(repository, 'apps/tarvix/error_page.html'), 'utf8'));
  });
});
