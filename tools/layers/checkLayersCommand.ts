// `npm run lint`'s layer check: every source file against tools/layers/layerTable.ts.
import { readFileSync } from 'node:fs';
import { relative, sep } from 'node:path';
import ts from 'typescript';
import {
  checkGlobals,
  checkImports,
  checkSwallowedFailures,
  formatProblem,
  type SourceText,
} from './checkLayers';
import { GLOBALS_ALLOWED, LAYER_TABLE } from './layerTable';

const root = process.cwd();

function project(configFile: string): ts.ParsedCommandLine {
  const read = ts.readConfigFile(configFile, ts.sys.readFile);
  // An unreadable configuration stops the run here; carrying on could check too few files and
  // still report success.
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(read.config, ts.sys, root, undefined, configFile);
}

/**
 * The table's globs use forward slashes, so the system's separator is replaced.
 */
const repoPath = (fileName: string) => relative(root, fileName).split(sep).join('/');

const runtime = project('tsconfig.app.json');
const node = project('tsconfig.node.json');
/**
 * A file in both projects is kept once, or its problems would be printed and counted twice.
 */
const fileNames = [...new Set([...runtime.fileNames, ...node.fileNames])];
const sources: SourceText[] = fileNames.map((fileName) => ({
  path: repoPath(fileName),
  text: readFileSync(fileName, 'utf8'),
}));

/**
 * Only the runtime's files are checked for globals, with the runtime's own compiler options;
 * imports and dropped failures are checked across both projects.
 */
const program = ts.createProgram(runtime.fileNames, runtime.options);
const problems = [
  ...checkImports(sources, LAYER_TABLE),
  ...checkGlobals(program, new Map(runtime.fileNames.map((name) => [name, repoPath(name)])), GLOBALS_ALLOWED),
  ...sources.flatMap(checkSwallowedFailures),
];

for (const problem of problems) console.error(formatProblem(problem));
if (problems.length > 0) {
  console.error(`\n${problems.length} layer problem(s). The table is tools/layers/layerTable.ts.`);
  // Setting the exit code, rather than exiting at once, fails the lint run while letting pending
  // output finish.
  process.exitCode = 1;
} else console.log(`Layers: ${sources.length} files hold to tools/layers/layerTable.ts.`);
