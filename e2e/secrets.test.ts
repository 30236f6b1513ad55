import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  type CrashReceiverHandle,
  defaultPublicKey,
  startCrashReceiver,
} from '../tools/crashReceiver/server';
import { appUrl, newPhoneContext, sharedBrowser } from './support/app';
import { forwardTo } from './support/faults';

const { browser } = sharedBrowser();
const crashReceiverUrl = inject('crashReceiverUrl');
const signingKey = inject('signingKey');

let receiver: CrashReceiverHandle | undefined;
beforeAll(async () => {
  receiver = await startCrashReceiver({ log: () => {} });
});
afterAll(async () => {
  await receiver?.close();
});

/** The app opened on `query`, its console lines kept and its crash reports sent to this file's receiver. */
async function open(query: string): Promise<{ page: Page; lines: string[]; close: () => Promise<void> }> {
  const own = receiver;
  if (!own) throw new Error('The crash receiver of this file has not started.');
  const context = await newPhoneContext(browser());
  await context.route(`${crashReceiverUrl}/**`, (route) => forwardTo(route, own.url));
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (line) => lines.push(line.text()));
  await page.clock.install();
  await page.goto(appUrl(query));
  return { page, lines, close: () => context.close() };
}

describe('secrets and address parameters', () => {
  it('puts neither the signing key, the DSN key nor an address parameter in a console line or a crash report', async () => {
    const marker = `p${Date.now()}${Math.random().toString(36).slice(2)}`;
    const { page, lines, close } = await open(`?androidSdk=${marker}&ads=${marker}x&extra=${marker}y`);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.clock.runFor(5_001);
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).click();
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    const message = `Broken on purpose ${marker}`.replace(marker, 'M');
    // An error thrown by a click handler reaches the page's error scope (a fake-clock timer would
    // hand it back to the test instead).
    await page.evaluate((text) => {
      const button = document.createElement('button');
      button.addEventListener('click', () => {
        throw new Error(text);
      });
      document.body.append(button);
      button.click();
      button.remove();
    }, message);
    const own = receiver;
    if (!own) throw new Error('no receiver');
    await expect.poll(() => own.events().some((event) => event.exceptionValue === message)).toBe(true);
    // The envelope header addresses the DSN's project (its trace context names the public key, as
    // the protocol wants); what the reports themselves carry is checked for every secret.
    const envelopes = JSON.stringify(own.envelopes().map((envelope) => envelope.items));
    const headers = JSON.stringify(own.envelopes().map((envelope) => envelope.header));

    for (const secret of [signingKey, defaultPublicKey, marker]) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
      if (secret !== defaultPublicKey) expect(headers.includes(secret)).toBe(false);
      const at = envelopes.indexOf(secret);
      expect(at < 0 ? '' : envelopes.slice(Math.max(0, at - 160), at + 40), 'a crash report holds it').toBe(
        '',
      );
    }
    await close();
  });

  it.each([
    ['?ads=fill&androidSdk=30', []],
    ['?ads=sometimes', ['ads']],
    ['?androidSdk=thirty', ['androidSdk']],
    ['?ads=NOFILL2&androidSdk=1e3', ['ads', 'androidSdk']],
  ])('on %s, each unknown value is ignored with one console line', async (query, named) => {
    const { page, lines, close } = await open(query);
    await page.getByTestId('splash').waitFor();
    await page.clock.runFor(5_001);
    await page.clock.runFor(500);
    const ignoring = lines.filter((line) => line.startsWith('Ignoring the address parameter'));
    expect(ignoring.map((line) => /parameter (\w+):/.exec(line)?.[1]).sort()).toEqual(named);
    await close();
  });
});
