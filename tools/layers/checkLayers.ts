// Holds source files to the layer table: each import to its row's allow-list, the browser globals
// to the files allowed them, and no failure swallowed without a word of why.
import { posix } from 'node:path';
import ts from 'typescript';
import type { GlobalsAllowance, LayerRow, RestrictedGlobal } from './layerTable';
import { RESTRICTED_GLOBALS } from './layerTable';

/**
 * One file as the import and failure checks take it: both work from the text given and read
 * nothing from disk, so callers can pass made-up files.
 */
export interface SourceText {
  /** The file's path from the repository's root, with forward slashes. */
  readonly path: string;
  readonly text: string;
}

export interface LayerProblem {
  readonly file: string;
  /**
   * Counted from 1, as editors count; the compiler's own lines start at 0 and are shifted where a
   * problem is made.
   */
  readonly line: number;
  readonly message: string;
}

const TABLE_FILE = 'tools/layers/layerTable.ts';

/** `*` is any run within a path segment, `**` any run of segments. */
export function globMatches(glob: string, path: string): boolean {
  // The glob is translated into one anchored regular expression. The longer marks are tried first,
  // or "**" would be read as two single stars and stop at a slash.
  let pattern = '';
  for (let i = 0; i < glob.length; i++) {
    const char = glob.charAt(i);
    if (glob.startsWith('**/', i)) {
      pattern += '(?:.*/)?';
      i += 2;
    } else if (glob.startsWith('**', i)) {
      pattern += '.*';
      i += 1;
    } else if (char === '*') pattern += '[^/]*';
    else pattern += char.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${pattern}$`).test(path);
}

function rowFiles(row: LayerRow): readonly string[] {
  return row.files ?? (/\.tsx?$/.test(row.name) ? [row.name] : [`${row.name}/**`]);
}

/**
 * The first matching row wins, so order in the table matters: a row for a subfolder has to stand
 * before a parent row whose globs also reach it.
 */
export function rowOf(path: string, table: readonly LayerRow[]): LayerRow | undefined {
  return table.find((row) => rowFiles(row).some((glob) => globMatches(glob, path)));
}

/** The package a bare specifier names: `@scope/name`, `name`, or a `node:` or `virtual:` module. */
function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  if (/^[a-z]+:/.test(specifier)) return parts[0] ?? specifier;
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? specifier);
}

/**
 * Tried in this order against the known files. The empty ending comes first for imports that
 * already spell out their extension.
 */
const CANDIDATE_ENDINGS = ['', '.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

function lineOf(text: string, position: number): number {
  return text.slice(0, position).split('\n').length;
}

function describeAllowed(row: LayerRow): string {
  const allowed = [...row.layers, ...row.packages];
  return allowed.length === 0 ? 'nothing outside itself' : allowed.join(', ');
}

/** Every import of the files that its row does not allow, and every file that belongs to no row. */
export function checkImports(files: readonly SourceText[], table: readonly LayerRow[]): LayerProblem[] {
  const known = new Set(files.map((file) => file.path));
  const problems: LayerProblem[] = [];
  for (const file of files) {
    const row = rowOf(file.path, table);
    if (!row) {
      problems.push({
        file: file.path,
        line: 1,
        message: `belongs to no row of ${TABLE_FILE}: a new folder is closed until its row says what it may import.`,
      });
      // With no row there is no allow-list to hold the imports to, so the file gets this one
      // problem only.
      continue;
    }
    // This scan of the text needs no program or resolved modules, and it also returns type-only
    // imports, re-exports and lazy import() calls, which are held to the same rule.
    for (const imported of ts.preProcessFile(file.text, true, true).importedFiles) {
      const problem = importProblem(file.path, imported.fileName, row, table, known);
      if (problem)
        problems.push({ file: file.path, line: lineOf(file.text, imported.pos), message: problem });
    }
  }
  return problems;
}

function importProblem(
  from: string,
  specifier: string,
  row: LayerRow,
  table: readonly LayerRow[],
  known: ReadonlySet<string>,
): string | undefined {
  if (!specifier.startsWith('.')) {
    const name = packageOf(specifier);
    if (row.packages.some((allowed) => globMatches(allowed, name))) return undefined;
    return `${row.name} may not import the package ${name} ('${specifier}'); it may import ${describeAllowed(row)}.`;
  }
  // From src/platform/probe.ts, "../../tools/apps/appDir" becomes tools/apps/appDir, in the form
  // the table's globs are written for.
  const path = posix.normalize(posix.join(posix.dirname(from), specifier));
  const candidates = CANDIDATE_ENDINGS.map((ending) => path + ending);
  const file = candidates.find((candidate) => known.has(candidate)) ?? path;
  // When no known file matched, the bare path is tried first. A row that covers a single file,
  // such as src/platform/log.ts, matches only once an ending is added, hence the second search.
  const target = rowOf(file, table) ?? candidates.map((candidate) => rowOf(candidate, table)).find(Boolean);
  // Files of one row may always import each other; the row need not list itself.
  if (target === row) return undefined;
  if (!target) return `imports ${file}, which belongs to no row of ${TABLE_FILE}.`;
  // The allow-list is matched against the target row's name, not the file's path, so allowing
  // "src/platform" does not open the separate row "src/platform/web".
  if (row.layers.some((allowed) => globMatches(allowed, target.name))) return undefined;
  return `${row.name} may not import ${target.name} ('${specifier}'); it may import ${describeAllowed(row)}.`;
}

function declaredByThePlatform(program: ts.Program, symbol: ts.Symbol): boolean {
  const declarations = symbol.declarations ?? [];
  return (
    declarations.length > 0 &&
    declarations.every((declaration) => {
      const source = declaration.getSourceFile();
      return (
        program.isSourceFileDefaultLibrary(source) || source.fileName.includes('/node_modules/@types/node/')
      );
    })
  );
}

function allowedGlobals(path: string, allowances: readonly GlobalsAllowance[]): Set<RestrictedGlobal> {
  // Allowances add up: a file matched by several entries may use the globals of all of them.
  return new Set(
    allowances
      .filter((entry) => entry.files.some((glob) => globMatches(glob, path)))
      .flatMap((entry) => entry.globals),
  );
}

function isRestricted(name: string): name is RestrictedGlobal {
  return (RESTRICTED_GLOBALS as readonly string[]).includes(name);
}

/**
 * Every use of a restricted global (`fetch`, `window.localStorage`, `globalThis.console`, …) in a
 * file not allowed it. The program's type checker tells the browser's own from a local name.
 */
export function checkGlobals(
  program: ts.Program,
  paths: ReadonlyMap<string, string>,
  allowances: readonly GlobalsAllowance[],
): LayerProblem[] {
  const checker = program.getTypeChecker();
  const problems: LayerProblem[] = [];
  for (const [fileName, path] of paths) {
    const source = program.getSourceFile(fileName);
    if (!source) continue;
    const allowed = allowedGlobals(path, allowances);
    const visit = (node: ts.Node): void => {
      // String literals are looked at for the sake of self['localStorage']. Ordinary text that
      // happens to read "fetch" has no platform symbol and falls out below.
      const name = ts.isIdentifier(node) ? node.text : ts.isStringLiteral(node) ? node.text : undefined;
      // The cheap name test goes first, so the type checker is asked only about the few nodes that
      // could matter.
      if (name !== undefined && isRestricted(name) && !allowed.has(name)) {
        const symbol = checker.getSymbolAtLocation(node);
        if (symbol && declaredByThePlatform(program, symbol)) {
          problems.push({
            file: path,
            line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1,
            message: `uses the global ${name}: only the platform adapters and the files ${TABLE_FILE} names may; go through a port.`,
          });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return problems;
}

function isEmptyHandler(node: ts.Expression | undefined, text: string): boolean {
  // A catch without a handler, or with a named function passed in, is not judged here.
  if (!node || !(ts.isArrowFunction(node) || ts.isFunctionExpression(node))) return false;
  const body = node.body;
  if (!ts.isBlock(body) || body.statements.length > 0) return false;
  // Comments are not statements, so the text between the braces is searched for the start of one.
  return !/\/[/*]/.test(text.slice(body.getStart() + 1, body.end - 1));
}

/**
 * Past the start of the text, leading comments begin only after a line break, so a remark at the
 * end of the previous statement's line does not excuse this one.
 */
function hasComment(text: string, position: number): boolean {
  return (ts.getLeadingCommentRanges(text, position)?.length ?? 0) > 0;
}

/**
 * Climbs until the parent is a block, the file, a case clause or an arrow function, so that a
 * comment above "saving = run.catch(...)" is found from the call deep inside it.
 */
function enclosingStatement(node: ts.Node): ts.Node {
  let current = node;
  while (current.parent && !ts.isBlock(current.parent) && !ts.isSourceFile(current.parent)) {
    if (ts.isCaseClause(current.parent) || ts.isArrowFunction(current.parent)) break;
    current = current.parent;
  }
  return current;
}

/** Every `.catch(() => {})` with no comment saying why the failure may be dropped. */
export function checkSwallowedFailures(file: SourceText): LayerProblem[] {
  // The last argument sets parent links, without which enclosingStatement could not climb.
  const source = ts.createSourceFile(file.path, file.text, ts.ScriptTarget.Latest, true);
  const problems: LayerProblem[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === 'catch' &&
      isEmptyHandler(node.arguments[0], file.text)
    ) {
      const statement = enclosingStatement(node);
      // Three places are searched: between the promise and ".catch", above the whole statement,
      // and after it on the same line. A comment inside the handler was already ruled on by
      // isEmptyHandler.
      const explained =
        hasComment(file.text, node.expression.expression.end) ||
        hasComment(file.text, statement.getFullStart()) ||
        (ts.getTrailingCommentRanges(file.text, statement.end)?.length ?? 0) > 0;
      if (!explained) {
        problems.push({
          file: file.path,
          line: source.getLineAndCharacterOfPosition(node.expression.name.getStart(source)).line + 1,
          message:
            'drops a failure silently: log it at debug, or say in a comment above why dropping it is safe.',
        });
      }
    }
    // The walk goes on below a reported call too, since its receiver or arguments can hold another
    // catch.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return problems;
}

export function formatProblem(problem: LayerProblem): string {
  return `${problem.file}:${problem.line}: ${problem.message}`;
}
