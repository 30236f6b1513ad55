/*
 * Runs the layer checks over small source texts held in memory, so no probe file has to exist on
 * disk. Import cases go through the real layer table, which means that changing a row there can
 * turn a case here. Global cases need a type checker, so they share one TypeScript program built
 * from the probes with the runtime's compiler settings. Dropped-failure cases need only a parse of
 * one text. Problems are compared in their printed form, path and line included.
 */
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import {
  checkGlobals,
  checkImports,
  checkSwallowedFailures,
  formatProblem,
  type SourceText,
} from './checkLayers';
import { GLOBALS_ALLOWED, LAYER_TABLE } from './layerTable';

/** What the real table says of one file among a few others. */
function importProblems(probe: SourceText, others: readonly string[] = []): string[] {
  // The other files carry empty text, so they add no imports of their own; their paths let a
  // probe's import resolve to a real file name. They are checked as well, so one outside the table
  // would add a second problem.
  const files = [probe, ...others.map((path) => ({ path, text: '' }))];
  return checkImports(files, LAYER_TABLE).map(formatProblem);
}

describe('the layer table', () => {
  // Each case gives a title, the probe, the paths that exist beside it, and a piece of the
  // expected message. The expected text names rows rather than files: importing
  // src/platform/web/webHttp.ts from src/platform is refused as src/platform/web, because the
  // subfolder has a row of its own.
  it.each([
    ['a file in a folder with no row', { path: 'src/widgets/probe.ts', text: '' }, [], 'belongs to no row'],
    [
      'an import through a folder with no row',
      { path: 'src/screens/probe.ts', text: "import { widget } from '../widgets/widget';" },
      [],
      'imports src/widgets/widget, which belongs to no row',
    ],
    [
      'src/ importing tools/',
      { path: 'src/config/probe.ts', text: "import { readAppDescription } from '../../tools/apps/loadApp';" },
      ['tools/apps/loadApp.ts'],
      "src/config may not import tools/apps ('../../tools/apps/loadApp')",
    ],
    [
      'a port importing tools/',
      { path: 'src/platform/probe.ts', text: "import { chosenAppDir } from '../../tools/apps/appDir';" },
      ['tools/apps/appDir.ts'],
      'src/platform may not import tools/apps',
    ],
    [
      'a port importing an adapter',
      { path: 'src/platform/probe.ts', text: "import type { X } from './web/webHttp';" },
      ['src/platform/web/webHttp.ts'],
      'src/platform may not import src/platform/web',
    ],
    [
      'tools/ importing a screen',
      { path: 'tools/apps/probe.ts', text: "import { screens } from '../../src/screens/screenChunk';" },
      ['src/screens/screenChunk.ts'],
      'tools/apps may not import src/screens',
    ],
    [
      'tools/ importing the wiring through a subfolder it may not use',
      {
        path: 'tools/apps/probe.ts',
        text: "import { splashCopies } from '../../src/app/splash/splashCopies';",
      },
      ['src/app/splash/splashCopies.ts'],
      'tools/apps may not import src/app/splash',
    ],
    [
      'Node in a screen',
      { path: 'src/screens/probe.ts', text: "import { readFile } from 'node:fs/promises';" },
      [],
      "src/screens may not import the package node:fs ('node:fs/promises')",
    ],
    [
      'a plugin outside the adapters',
      { path: 'src/ads/probe.ts', text: "import { AdMob } from '@capacitor-community/admob';" },
      [],
      'src/ads may not import the package @capacitor-community/admob',
    ],
    [
      'production code importing test support',
      {
        path: 'src/app/probe.ts',
        text: "export { createFakePlatform } from '../platform/fake/createFakePlatform';",
      },
      ['src/platform/fake/createFakePlatform.ts'],
      'src/app may not import src/platform/fake',
    ],
    [
      'a lazily loaded layer above',
      { path: 'src/ui/probe.ts', text: "export const load = () => import('../screens/screenChunk');" },
      ['src/screens/screenChunk.ts'],
      'src/ui may not import src/screens',
    ],
    [
      'a browser test importing a screen',
      { path: 'e2e/probe.test.ts', text: "import { x } from '../src/screens/screenChunk';" },
      ['src/screens/screenChunk.ts'],
      'e2e may not import src/screens',
    ],
    [
      'the bench importing a screen',
      { path: 'bench/lib/probe.ts', text: "import { x } from '../../src/screens/screenChunk';" },
      ['src/screens/screenChunk.ts'],
      'bench may not import src/screens',
    ],
  ])('refuses %s', (_, probe, others, expected) => {
    const problems = importProblems(probe, others);
    // Exactly one problem shows that the refusal comes from the import under test and that the
    // companion paths are themselves accepted.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`${probe.path}:1: `);
    expect(problems[0]).toContain(expected);
  });

  // No companion files are given here, so the imports match no known path. Their rows are then
  // found from the path as written, such as src/platform/log, or from that path with an ending
  // added.
  it.each([
    [
      'a layer below',
      'src/screens/probe.ts',
      "import { log } from '../platform/log';\nimport { x } from '../ui/x';",
    ],
    ['its own files, type-only too', 'src/ads/probe.ts', "import type { A } from './bannerController';"],
    ['a package of its row', 'src/platform/native/probe.ts', "import { App } from '@capacitor/app';"],
    ['a sub-folder of its own folder', 'src/screens/probe.ts', "import { x } from './dashboard/TileGrid';"],
    [
      'a test reaching any layer and a build step',
      'src/ui/probe.test.ts',
      "import '../app/x';\nimport '../../tools/splash/x';",
    ],
    [
      'a build step using a plain runtime module',
      'tools/splash/probe.ts',
      "import '../../src/app/splash/bootSplash';",
    ],
  ])('lets through %s', (_, path, text) => {
    expect(importProblems({ path, text })).toEqual([]);
  });
});

/** A program over the probes alone, with the runtime's own compiler settings (no Node types). */
function runtimeProgram(probes: readonly SourceText[]): { program: ts.Program; paths: Map<string, string> } {
  // The configuration is looked up from the working directory, so these tests have to run from the
  // repository's root.
  const read = ts.readConfigFile('tsconfig.app.json', ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(read.config, ts.sys, process.cwd());
  // Keys are absolute names because the compiler host is asked for files by the names given as
  // program roots, while the table works with repository paths.
  const byName = new Map(probes.map((probe) => [join(process.cwd(), probe.path), probe]));
  const host = ts.createCompilerHost(options);
  // The original method is kept before it is replaced; calling host.getSourceFile inside the
  // replacement would call itself without end.
  const getSourceFile = host.getSourceFile.bind(host);
  // Probes are parsed from memory, and everything else, the DOM library's declarations above all,
  // still comes from disk. Without those declarations no global would have a platform symbol and
  // checkGlobals would find nothing.
  host.getSourceFile = (fileName, language, ...rest) => {
    const probe = byName.get(fileName);
    return probe
      ? ts.createSourceFile(fileName, probe.text, language)
      : getSourceFile(fileName, language, ...rest);
  };
  const fileExists = host.fileExists.bind(host);
  // The probes have to look present to the compiler as well, since they have no file on disk.
  host.fileExists = (fileName) => byName.has(fileName) || fileExists(fileName);
  const program = ts.createProgram([...byName.keys()], options, host);
  // This is the map checkGlobals walks: compiler file name to repository path. It limits the check
  // to the probes and gives the short paths that the allowances and messages use.
  return { program, paths: new Map([...byName].map(([fileName, probe]) => [fileName, probe.path])) };
}

describe('the browser globals in the runtime', () => {
  // The first six probes each reach a global in a different file or way: bare, through window,
  // globalThis or self, and by a string index. The last three must stay quiet: local.ts uses the
  // names only for parameters and a property, and the adapter and log.ts are files allowed their
  // globals.
  const probes: SourceText[] = [
    { path: 'src/screens/fetching.ts', text: "export const answer = fetch('/x');" },
    { path: 'src/screens/storing.ts', text: "export const stored = window.localStorage.getItem('k');" },
    { path: 'src/screens/logging.ts', text: "globalThis.console.log('hello');" },
    { path: 'src/ads/asking.ts', text: 'export const language = navigator.language;' },
    { path: 'src/ads/indexed.ts', text: "export const storage = self['localStorage'];" },
    { path: 'src/ui/painting.ts', text: "export const body = document.createElement('div');" },
    {
      path: 'src/screens/local.ts',
      text: 'export function go(navigator: { go(): void }, document: string) {\n  navigator.go();\n  return document;\n}\nexport const options = { fetch: 1 };',
    },
    {
      path: 'src/platform/web/adapter.ts',
      text: "export const stored = localStorage.getItem('k');\nexport const f = fetch;",
    },
    { path: 'src/platform/log.ts', text: "console.info('the one front');" },
  ];
  // The program is built while the tests are being collected, so an error in it stops the file
  // from loading instead of failing one test.
  const { program, paths } = runtimeProgram(probes);
  const problems = checkGlobals(program, paths, GLOBALS_ALLOWED).map(formatProblem);

  it('refuses each restricted global outside the adapters and the named files, however it is reached', () => {
    // The whole list is compared, so a report for one of the last three probes would fail the test
    // too. The order is that of the probes, since the map keeps insertion order, and
    // window.localStorage gives one problem, for localStorage alone.
    expect(problems).toEqual([
      expect.stringMatching(/^src\/screens\/fetching\.ts:1: uses the global fetch/),
      expect.stringMatching(/^src\/screens\/storing\.ts:1: uses the global localStorage/),
      expect.stringMatching(/^src\/screens\/logging\.ts:1: uses the global console/),
      expect.stringMatching(/^src\/ads\/asking\.ts:1: uses the global navigator/),
      expect.stringMatching(/^src\/ads\/indexed\.ts:1: uses the global localStorage/),
      expect.stringMatching(/^src\/ui\/painting\.ts:1: uses the global document/),
    ]);
  });
});

describe('a dropped failure', () => {
  // The path is only a label for the message here; this check reads no table and makes no
  // exception by folder.
  const check = (text: string) =>
    checkSwallowedFailures({ path: 'src/ads/probe.ts', text }).map(formatProblem);

  it.each([
    ['an arrow', 'load().catch(() => {});'],
    ['a function', 'void load().catch(function () {});'],
    ['a chain', 'load()\n  .then(show)\n  .catch(() => {});'],
    ['an assignment', 'saving = run.catch(() => {});'],
  ])('fails without a word of why: %s', (_, text) => {
    expect(check(text)).toEqual([expect.stringMatching(/^src\/ads\/probe\.ts:\d: drops a failure silently/)]);
  });

  // The first four cases cover the places where a comment counts as the reason. The last two need
  // none: an arrow function with an expression for a body is not an empty block, even when that
  // expression is undefined.
  it.each([
    ['a comment above', '// A banner that fails leaves its box empty.\nload().catch(() => {});'],
    ['a comment before the catch', 'load()\n  // Nothing waits for it.\n  .catch(() => {});'],
    ['a comment inside', 'load().catch(() => {\n  // Nothing waits for it.\n});'],
    ['a comment after', 'load().catch(() => {}); // Nothing waits for it.'],
    ['a handler that does something', 'load().catch((error) => log.debug(error));'],
    ['a value for the failure', 'const found = await stat(file).catch(() => undefined);'],
  ])('passes with %s', (_, text) => {
    expect(check(text)).toEqual([]);
  });
});
