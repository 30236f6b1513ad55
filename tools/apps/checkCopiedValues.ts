// Warns about account values copied from another app of the repository (a builder who starts from
// a copy of a sample app): the copy would show that app's ads, report to its service account and
// send its crashes to that app's project.
import { readdir, readFile, realpath } from 'node:fs/promises';
import { join } from 'node:path';
import type { AppDescription } from '../../src/config/appDescription.ts';
import { type Problem, warning } from './problems.ts';

/** The folder whose app folders are the samples (the repository's apps/). */
const SAMPLES_ROOT = new URL('../../apps/', import.meta.url).pathname;

type AccountParts = Pick<AppDescription, 'ads' | 'adAccount' | 'service' | 'crashReport'>;

function accountValues(d: Partial<AccountParts>): [PropertyKey[], string][] {
  return [
    ...(['interstitialUnits', 'bannerUnits', 'nativeUnits'] as const).flatMap((list) =>
      (d.ads?.[list] ?? []).map((unit, index): [PropertyKey[], string] => [['ads', list, index], unit]),
    ),
    ...(d.adAccount
      ? [[['adAccount', 'androidAppId'], d.adAccount.androidAppId] as [PropertyKey[], string]]
      : []),
    ...(d.service ? [[['service', 'serviceAppId'], d.service.serviceAppId] as [PropertyKey[], string]] : []),
    ...(d.crashReport ? [[['crashReport', 'dsn'], d.crashReport.dsn] as [PropertyKey[], string]] : []),
  ];
}

/** The sample apps other than this one, each with its account values. */
async function otherSamples(appDir: string, root: string): Promise<{ name: string; values: Set<string> }[]> {
  const self = await realpath(appDir).catch(() => appDir);
  const entries = await readdir(root, { withFileTypes: true }).catch(() => []);
  const samples = await Promise.all(
    entries
      .filter((entry) => entry.isDirectory())
      .map(async (entry) => {
        const dir = join(root, entry.name);
        if ((await realpath(dir).catch(() => dir)) === self) return undefined;
        const text = await readFile(join(dir, 'app.json'), 'utf8').catch(() => undefined);
        if (text === undefined) return undefined;
        try {
          const json = JSON.parse(text.replace(/^\uFEFF/, '')) as Partial<AccountParts> & {
            appName?: string;
          };
          return {
            name: `apps/${entry.name}`,
            values: new Set(accountValues(json).map(([, value]) => value)),
          };
        } catch {
          return undefined;
        }
      }),
  );
  return samples.filter((sample) => sample !== undefined);
}

/** A warning for each ad unit, AdMob app id, service app id and crash DSN another sample app also uses. */
export async function copiedValueProblems(
  appDir: string,
  d: AccountParts,
  samplesRoot: string = SAMPLES_ROOT,
): Promise<Problem[]> {
  const samples = await otherSamples(appDir, samplesRoot);
  return accountValues(d).flatMap(([path, value]) => {
    const owner = samples.find((sample) => sample.values.has(value));
    return owner
      ? [warning(path, `${owner.name} uses "${value}" too: a copy of another app needs values of its own`)]
      : [];
  });
}
