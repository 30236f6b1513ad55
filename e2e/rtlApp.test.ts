import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { en } from '../src/i18n/catalogues/en';
import { newPhoneContext, pageFrame, sharedBrowser } from './support/app';
import { severeViolations } from './support/axe';

const { browser } = sharedBrowser();

// The right-to-left sample app (apps/arabic-coffee): an Arabic guide on the same code as Tarvix.
const coffeeUrl = (query = '') => `${inject('coffeeAppUrl')}${query}`;
const WIDTH = 360;
const TITLE = 'دليل القهوة العربية';
const PAGES = {
  beans: 'اختيار حبوب البن',
  roasting: 'التحميص والطحن',
  dallah: 'تحضير القهوة في الدلة',
  hospitality: 'آداب الضيافة',
} as const;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Each of the runtime's English messages, its values any text, matched as whole words. */
const RUNTIME_ENGLISH: readonly RegExp[] = Object.values(en).map(
  (message) =>
    new RegExp(
      `(^|[^A-Za-z])${message
        .split(/\{[A-Za-z]+\}/)
        .map(escapeRegExp)
        .join('.+?')}($|[^A-Za-z])`,
    ),
);

/** The runtime's English words on screen: in the visible text and in the names of what shows. */
async function runtimeEnglishOn(page: Page): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const names = [...document.querySelectorAll('[aria-label], [placeholder], [title]')]
      .filter((element) => !element.closest('[inert], [aria-hidden="true"]'))
      .flatMap((element) =>
        ['aria-label', 'placeholder', 'title'].map((name) => element.getAttribute(name) ?? ''),
      );
    // The chrome's own names, outside the ads (whose test content is English) and the guide page.
    const latinNames = [...document.querySelectorAll('[aria-label], [placeholder], [title]')]
      .filter((element) => !element.closest('[inert], [aria-hidden="true"], [data-ad-kind], iframe'))
      .flatMap((element) =>
        ['aria-label', 'placeholder', 'title'].map((name) => element.getAttribute(name) ?? ''),
      )
      .filter((name) => /[A-Za-z]{2}/.test(name));
    // biome-ignore lint/performance/useDomNodeTextContent: the text on screen only, not that of covered screens
    const onScreen = document.body.innerText;
    return { text: [onScreen, ...names].join('\n'), latinNames };
  });
  return [
    ...RUNTIME_ENGLISH.filter((word) => word.test(shown.text)).map((word) => word.source),
    ...shown.latinNames,
  ];
}

async function openCoffee(query: string): Promise<{ page: Page; errors: string[] }> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The privacy policy's site is out of reach: the terms show the local error page.
  await page.route('https://bunhouse.example/**', (route) => route.abort('internetdisconnected'));
  await page.goto(coffeeUrl(query));
  return { page, errors };
}

async function closeNotice(page: Page): Promise<void> {
  const notice = page.getByRole('dialog', { name: `الإعلانات في ${TITLE}` });
  await notice.getByRole('button', { name: 'حسنًا' }).click();
  await notice.waitFor({ state: 'detached' });
}

/** The app on its dashboard, its launch notice closed. */
async function openDashboard(query: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await openCoffee(query);
  await closeNotice(opened.page);
  await opened.page.getByRole('heading', { name: TITLE }).waitFor();
  return opened;
}

const centreX = async (locator: ReturnType<Page['locator']>) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box.x + box.width / 2;
};

describe('the right-to-left sample app', () => {
  it('runs right to left: menu and back on the right, the back arrow pointing right, the grid from the right', async () => {
    const { page, errors } = await openDashboard('?androidSdk=19');
    expect(await page.locator('html').getAttribute('lang')).toBe('ar');
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await centreX(page.getByRole('button', { name: 'فتح قائمة التنقل' }))).toBe(WIDTH - 28);
    expect(await centreX(page.getByRole('button', { name: 'بحث', exact: true }))).toBeLessThan(WIDTH / 2);

    // The first two half-width tiles share a row: the first is on the right.
    const tile = (name: string) => page.getByRole('button', { name, exact: true });
    const second = await tile(PAGES.roasting).boundingBox();
    const third = await tile(PAGES.dallah).boundingBox();
    expect(second?.y).toBe(third?.y);
    expect(second?.x).toBeGreaterThan(third?.x ?? WIDTH);

    await tile(PAGES.beans).click();
    await page.getByRole('heading', { name: PAGES.beans }).waitFor();
    const back = page.getByRole('button', { name: 'رجوع' });
    expect(await centreX(back)).toBe(WIDTH - 28);
    // The arrow is mirrored; the activities' own icons never are.
    expect(await back.locator('span').evaluate((icon) => getComputedStyle(icon).transform)).toBe(
      'matrix(-1, 0, 0, 1, 0, 0)',
    );
    // The guide page keeps its own language and direction.
    const frame = await pageFrame(page, PAGES.beans);
    expect(await frame.locator('html').getAttribute('lang')).toBe('ar');
    expect(await frame.locator('html').getAttribute('dir')).toBe('rtl');
    await back.click();
    await page.getByRole('heading', { name: TITLE }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('slides its drawer in from the right, on a tap and on a swipe in from the right edge only', async () => {
    const { page } = await openDashboard('?androidSdk=19');
    const drawer = page.locator('.MuiDrawer-paper');

    await page.getByRole('button', { name: 'فتح قائمة التنقل' }).click();
    await drawer.getByText('من الحبة إلى الفنجان').waitFor();
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(WIDTH - 304);
    // The activities' icons are marked as never mirrored.
    const icon = drawer.getByRole('button', { name: PAGES.beans }).locator('span[aria-hidden]').first();
    expect(await icon.evaluate((glyph) => getComputedStyle(glyph).transform)).toBe('none');
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });

    const devTools = await page.context().newCDPSession(page);
    const drag = async (fromX: number, toX: number) => {
      const at = (t: number) => [{ x: fromX + (toX - fromX) * t, y: 300 }];
      await devTools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
      for (const t of [0.25, 0.5, 0.75, 1])
        await devTools.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(t) });
      await devTools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // From the left edge, towards the middle: no swipe where the drawer is on the right.
    await drag(4, 204);
    await page.waitForTimeout(500);
    expect(await drawer.count()).toBe(0);
    await drag(WIDTH - 4, WIDTH - 204);
    await drawer.getByText('من الحبة إلى الفنجان').waitFor();
    await page.context().close();
  });

  it('shows no English word of the runtime on any screen, and its error page in Arabic', async () => {
    const { page, errors } = await openCoffee('?ads=fill');
    const found: Record<string, string[]> = {};
    await page.getByRole('dialog', { name: `الإعلانات في ${TITLE}` }).waitFor();
    found['launch notice'] = await runtimeEnglishOn(page);
    await closeNotice(page);

    await page.getByRole('button', { name: 'تثبيت' }).waitFor();
    found.dashboard = await runtimeEnglishOn(page);

    await page.getByRole('button', { name: 'فتح قائمة التنقل' }).click();
    await page.locator('.MuiDrawer-paper').getByText('حول التطبيق').waitFor();
    found.drawer = await runtimeEnglishOn(page);
    await page.goBack();
    await page.locator('.MuiDrawer-paper').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'بحث', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'بحث' });
    await field.pressSequentially('زنجبيل');
    await page.getByText('لم يتم العثور على نتائج').first().waitFor();
    found['search, nothing found'] = await runtimeEnglishOn(page);
    await field.fill('');
    await field.pressSequentially('هيل');
    await page
      .getByRole('list', { name: 'نتائج البحث' })
      .getByRole('button', { name: PAGES.dallah })
      .waitFor();
    found['search results'] = await runtimeEnglishOn(page);
    await page.getByRole('button', { name: 'إغلاق البحث' }).click();

    await page.getByRole('button', { name: PAGES.hospitality, exact: true }).click();
    const interstitial = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await interstitial.waitFor();
    found.interstitial = await runtimeEnglishOn(page);
    await interstitial.getByRole('button', { name: 'إغلاق الإعلان' }).click();
    await page.getByRole('heading', { name: PAGES.hospitality }).waitFor();
    await pageFrame(page, PAGES.hospitality);
    found['guide page'] = await runtimeEnglishOn(page);

    await page.getByRole('button', { name: 'عن الدليل' }).click();
    await page.getByRole('heading', { name: `عن ${TITLE}` }).waitFor();
    await page.getByText('الإصدار 2.0.7 / 1.2.0').waitFor();
    found.About = await runtimeEnglishOn(page);

    await page.getByRole('button', { name: 'الشروط والأحكام' }).click();
    const errorPage = page.frameLocator('iframe[title="الشروط والأحكام"]');
    await errorPage.getByRole('heading', { name: 'تعذّر عرض هذه الصفحة' }).waitFor({ timeout: 15_000 });
    expect(await errorPage.locator('html').getAttribute('lang')).toBe('ar');
    expect(await errorPage.locator('html').getAttribute('dir')).toBe('rtl');
    found.terms = await runtimeEnglishOn(page);

    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('finds nothing serious with axe on the dashboard, the drawer, a page and About', async () => {
    const { page } = await openDashboard('?ads=nofill');
    const found: Record<string, unknown[]> = {};
    found.dashboard = await severeViolations(page);
    await page.getByRole('button', { name: 'فتح قائمة التنقل' }).click();
    await page.locator('.MuiDrawer-paper').getByText('حول التطبيق').waitFor();
    found.drawer = await severeViolations(page);
    await page.locator('.MuiDrawer-paper').getByRole('button', { name: PAGES.roasting }).click();
    await page.getByRole('heading', { name: PAGES.roasting }).waitFor();
    await pageFrame(page, PAGES.roasting);
    found['guide page'] = await severeViolations(page);
    await page.getByRole('button', { name: 'عن الدليل' }).click();
    await page.getByRole('heading', { name: `عن ${TITLE}` }).waitFor();
    found.About = await severeViolations(page);
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
    await page.context().close();
  });
});
