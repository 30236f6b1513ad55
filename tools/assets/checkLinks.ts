// Checks the guide's HTML pages: every local src/href must name a file of the page's
// own folder (and an anchor that exists), app links must name a page the app has,
// and nothing may be loaded from the network.
// Run from the repository root: npx tsx tools/assets/checkLinks.ts
import { readdir, readFile, stat } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { assetRoot, errorPage, pages } from './catalogue';

export type LinkKind =
  | 'app link (vantorelV3://)'
  | 'app link (vantorelv3://)'
  | 'web'
  | 'web, new window'
  | 'mailto'
  | 'tel'
  | 'sms'
  | 'market'
  | 'local file'
  | 'anchor';

export interface LinkReport {
  readonly problems: string[];
  /** How many links of each kind the pages hold. */
  readonly kinds: Map<LinkKind, number>;
}

const appSchemes = ['vantorelV3://', 'vantorelv3://'] as const;
const systemPrefixes: ReadonlyArray<readonly [string, LinkKind]> = [
  ['mailto:', 'mailto'],
  ['tel:', 'tel'],
  ['sms:', 'sms'],
  ['market://', 'market'],
];

/** Routes (without the leading "/") that app links inside the pages may name. */
export function guideRoutes(): Set<string> {
  return new Set([...pages.map((page) => page.folder), 'about', 'dashboard_1620624629_68fa1c626e']);
}

interface Tag {
  readonly name: string;
  readonly attributes: Map<string, string>;
}

function tagsOf(html: string): Tag[] {
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '');
  const tags: Tag[] = [];
  for (const match of withoutComments.matchAll(/<([a-zA-Z][a-zA-Z0-9-]*)\b([^>]*)>/g)) {
    const attributes = new Map<string, string>();
    for (const attr of (match[2] ?? '').matchAll(
      /([a-zA-Z_:][-a-zA-Z0-9_:.]*)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/g,
    )) {
      const name = attr[1];
      if (name) attributes.set(name.toLowerCase(), decodeEntities(attr[2] ?? attr[3] ?? attr[4] ?? ''));
    }
    tags.push({ name: (match[1] ?? '').toLowerCase(), attributes });
  }
  return tags;
}

function decodeEntities(value: string): string {
  return value
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>');
}

function idsOf(html: string): Set<string> {
  const ids = new Set<string>();
  for (const tag of tagsOf(html)) {
    const id = tag.attributes.get('id');
    if (id) ids.add(id);
  }
  return ids;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The target route of an app link, as the app reads it: up to the next "://", if any. */
export function appLinkRoute(href: string): string | undefined {
  const scheme = appSchemes.find((prefix) => href.startsWith(prefix));
  if (!scheme) return undefined;
  return href.slice(scheme.length).split('://')[0] ?? '';
}

export async function checkPages(
  htmlFiles: readonly string[],
  routes: ReadonlySet<string>,
): Promise<LinkReport> {
  const problems: string[] = [];
  const kinds = new Map<LinkKind, number>();
  const count = (kind: LinkKind) => kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  const idCache = new Map<string, Set<string>>();
  const idsIn = async (path: string) => {
    let ids = idCache.get(path);
    if (!ids) {
      ids = idsOf(await readFile(path, 'utf8'));
      idCache.set(path, ids);
    }
    return ids;
  };

  for (const file of htmlFiles) {
    const html = await readFile(file, 'utf8');
    const folder = dirname(resolve(file));
    const where = (detail: string) => problems.push(`${relative(process.cwd(), file)}: ${detail}`);

    if (/url\(\s*['"]?(?:[a-z]+:)?\/\//i.test(html) || /@import/i.test(html))
      where('style loads from the network');

    // A file of the page's own folder, with an optional anchor that must exist.
    const checkLocal = async (value: string, attribute: string) => {
      const [pathPart = '', anchor] = value.split('#', 2);
      const target = resolve(folder, decodeURIComponent(pathPart));
      const inside = relative(folder, target);
      if (inside === '' || inside.startsWith(`..${sep}`) || inside === '..' || isAbsolute(inside)) {
        where(`${attribute}="${value}" leaves the page's folder`);
        return;
      }
      if (!(await isFile(target))) {
        where(`${attribute}="${value}" names a missing file`);
        return;
      }
      if (anchor && target.endsWith('.html') && !(await idsIn(target)).has(anchor)) {
        where(`${attribute}="${value}" names a missing anchor`);
      }
    };

    for (const tag of tagsOf(html)) {
      for (const attribute of ['src', 'href'] as const) {
        const value = tag.attributes.get(attribute);
        if (value === undefined) continue;
        const lower = value.toLowerCase();

        if (tag.name !== 'a') {
          // Pictures, styles and scripts: only files that ship with the page.
          if (/^[a-z][a-z0-9+.-]*:/.test(lower) || lower.startsWith('//'))
            where(`<${tag.name} ${attribute}="${value}"> loads from outside the app`);
          else await checkLocal(value, attribute);
          continue;
        }

        const route = appLinkRoute(value);
        if (route !== undefined) {
          count(value.startsWith('vantorelV3://') ? 'app link (vantorelV3://)' : 'app link (vantorelv3://)');
          if (!routes.has(route)) where(`app link "${value}" names no page of the app`);
        } else if (lower.startsWith('http')) {
          count(tag.attributes.get('target') === '_blank' ? 'web, new window' : 'web');
        } else if (systemPrefixes.some(([prefix]) => lower.startsWith(prefix))) {
          const kind = systemPrefixes.find(([prefix]) => lower.startsWith(prefix))?.[1];
          if (kind) count(kind);
        } else if (/^[a-z][a-z0-9+.-]*:/.test(lower)) {
          where(`href="${value}" has a scheme the page cannot open`);
        } else if (value.startsWith('#')) {
          count('anchor');
          if (!(await idsIn(file)).has(value.slice(1))) where(`href="${value}" names a missing anchor`);
        } else {
          count('local file');
          await checkLocal(value, attribute);
        }
      }
    }
  }
  return { problems, kinds };
}

/** Every HTML file under the given folders; a missing folder holds none. */
export async function htmlFilesUnder(...folders: string[]): Promise<string[]> {
  const files: string[] = [];
  for (const folder of folders) {
    const entries = await readdir(folder, { withFileTypes: true, recursive: true }).catch(() => []);
    for (const entry of entries) {
      if (entry.isFile() && entry.name.endsWith('.html')) files.push(join(entry.parentPath, entry.name));
    }
  }
  return files.sort();
}

/** The pages the app opens by name: one per guide page, and the error page. */
export function requiredPages(repositoryRoot: string): string[] {
  return [
    ...pages.map((page) => join(repositoryRoot, assetRoot, page.folder, 'index.html')),
    join(repositoryRoot, errorPage),
  ];
}

export async function checkShippedPages(repositoryRoot: string): Promise<LinkReport> {
  const files = [...(await htmlFilesUnder(join(repositoryRoot, assetRoot))), join(repositoryRoot, errorPage)];
  const report = await checkPages(files, guideRoutes());
  for (const required of requiredPages(repositoryRoot)) {
    if (!files.includes(required)) report.problems.push(`${relative(process.cwd(), required)}: missing`);
  }
  return report;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const report = await checkShippedPages(process.cwd());
  for (const [kind, n] of report.kinds) console.log(`${kind}: ${n}`);
  for (const problem of report.problems) console.error(problem);
  console.log(
    report.problems.length === 0 ? 'All page links resolve.' : `${report.problems.length} problem(s).`,
  );
  process.exitCode = report.problems.length === 0 ? 0 : 1;
}
