import { existsSync, symlinkSync } from 'node:fs';

// The search fixture borrows a sample app's pictures and Android project through links. Stryker's
// sandbox copy cannot copy a link to a folder, so the links stay out of it and are made again here,
// before the tests run, where they are missing.
const FIXTURE_LINKS: ReadonlyArray<readonly [link: string, target: string]> = [
  ['src/testing/fixtures/search-app/downloaded_assets', '../../../../apps/tarvix/downloaded_assets'],
  ['src/testing/fixtures/search-app/android', '../../../../apps/tarvix/android'],
];

export default function linkFixtures(): void {
  for (const [link, target] of FIXTURE_LINKS) {
    if (!existsSync(link)) symlinkSync(target, link, 'dir');
  }
}
