import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** One failed rule on a screen, with the elements that fail it. */
export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

/**
 * The one exclusion: the contrast of the native ad's call to action. Its colours are the app's
 * configured secondary pair, not the runtime's, and the builder warns when they fall below 4.5:1
 * as it checks an app. The element is left out of the contrast rule only; every other rule, and the
 * ad's label, whose colours the runtime chooses, are still checked.
 */
const CONFIGURED_COLOURS = ['[data-ad-asset="callToAction"]'];

const SEVERE = new Set(['serious', 'critical']);
/** Content outside every landmark, and landmarks that cannot be told apart, count whatever their impact. */
const LANDMARK_RULES = /^(region|landmark-)/;

function severe(results: Awaited<ReturnType<AxeBuilder['analyze']>>): Finding[] {
  return results.violations
    .filter((violation) => SEVERE.has(violation.impact ?? '') || LANDMARK_RULES.test(violation.id))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => node.target.join(' >> ')),
    }));
}

/** The serious, critical and landmark violations axe-core finds on the page as it is, frames included. */
export async function severeViolations(page: Page): Promise<Finding[]> {
  const everyOtherRule = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of CONFIGURED_COLOURS) contrast = contrast.exclude(selector);
  return [...severe(everyOtherRule), ...severe(await contrast.analyze())];
}
