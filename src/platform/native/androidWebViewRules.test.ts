import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// The Android project cannot be built here, but its web view rules are plain Java: they are
// compiled with the machine's JDK and tried on a table of cases, and the classes that use them
// are read back.

const GUIDE = 'android/app/src/main/java/app/tarvix/guide';
const read = (name: string) => readFileSync(join(GUIDE, name), 'utf8');

function hasJdk(): boolean {
  try {
    execFileSync('javac', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const HARNESS = `package app.tarvix.guide;
public class RulesHarness {
  public static void main(String[] args) {
    for (String line : args) {
      String[] part = line.split(" ", -1);
      String answer = switch (part[0]) {
        case "navigate" -> String.valueOf(WebViewRules.refusesNavigation(part[1].equals("main"), part[2]));
        case "type" -> WebViewRules.contentTypeFor(part[1], part[2]);
        case "policy" -> WebViewRules.runsAsPage(part[1]) ? "none" : WebViewRules.NOT_A_PAGE_POLICY;
        default -> "?";
      };
      System.out.println(answer);
    }
  }
}`;

const folder = mkdtempSync(join(tmpdir(), 'web-view-rules-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Each case's answer from the compiled rules, in order. */
function answers(cases: readonly string[]): string[] {
  const sources = join(folder, 'app/tarvix/guide');
  mkdirSync(sources, { recursive: true });
  writeFileSync(join(sources, 'WebViewRules.java'), read('WebViewRules.java'));
  writeFileSync(join(sources, 'RulesHarness.java'), HARNESS);
  execFileSync('javac', [
    '-d',
    folder,
    join(sources, 'WebViewRules.java'),
    join(sources, 'RulesHarness.java'),
  ]);
  return execFileSync('java', ['-cp', folder, 'app.tarvix.guide.RulesHarness', ...cases], {
    encoding: 'utf8',
  })
    .trim()
    .split('\n');
}

describe("the Android web view's rules", () => {
  const cases: [string, string][] = [
    // A frame never goes to another app: only web addresses load in it.
    ['navigate frame tel', 'true'],
    ['navigate frame mailto', 'true'],
    ['navigate frame intent', 'true'],
    ['navigate frame market', 'true'],
    ['navigate frame vantorelv3', 'true'],
    ['navigate frame data', 'true'],
    ['navigate frame javascript', 'true'],
    ['navigate frame HTTPS', 'false'],
    ['navigate frame http', 'false'],
    // The app's own page keeps Capacitor's rules (and the launcher, on a tap).
    ['navigate main tel', 'false'],
    // Unknown extensions are never guessed from what the file holds.
    ['type /downloaded_assets/p/notes.dat text/html', 'application/octet-stream'],
    ['type /downloaded_assets/p/page.xhtml text/html', 'application/octet-stream'],
    ['type /downloaded_assets/p/gambar1.jpg image/jpeg', 'image/jpeg'],
    ['type /downloaded_assets/p/badge.svg image/svg+xml', 'image/svg+xml'],
    ['type /downloaded_assets/p/index.html text/html', 'text/html'],
    ['type /assets/index-abc.js application/javascript', 'application/javascript'],
    // Only pages and code may run script; a picture, a style or an unknown file shown as a document may not.
    ['policy /downloaded_assets/p/badge.svg', "sandbox; script-src 'none'"],
    ['policy /downloaded_assets/p/notes.dat', "sandbox; script-src 'none'"],
    ['policy /assets/style.css', "sandbox; script-src 'none'"],
    ['policy /downloaded_assets/p/index.html', 'none'],
    ['policy /assets/index-abc.js', 'none'],
    ['policy /', 'none'],
    ['policy /about', 'none'],
  ];

  it.skipIf(!hasJdk())('answer every case as the app needs (compiled with the JDK)', () => {
    expect(answers(cases.map(([input]) => input))).toEqual(cases.map(([, expected]) => expected));
  });

  it('are the ones the app installs, with the cookie interface gone and the cookie plugin off', () => {
    const activity = read('MainActivity.java');
    expect(activity).toContain('getBridge().setWebViewClient(new GuideWebViewClient(getBridge()));');
    expect(activity).toContain('removeJavascriptInterface("CapacitorCookiesAndroidInterface")');
    const client = read('GuideWebViewClient.java');
    expect(client).toMatch(
      /if \(!request\.isForMainFrame\(\)\) \{[^}]*WebViewRules\.refusesNavigation\(false/,
    );
    expect(client).toContain('WebViewRules.NOT_A_PAGE_POLICY');
    expect(readFileSync('capacitor.config.ts', 'utf8')).toContain('CapacitorCookies: { enabled: false }');
  });

  it('state the same policy for files that are not pages as the browser build', async () => {
    const { NOT_A_PAGE_POLICY } = await import('../../ui/webview/packagedContent');
    expect(read('WebViewRules.java')).toContain(`NOT_A_PAGE_POLICY = "${NOT_A_PAGE_POLICY}"`);
  });
});
