import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import {
  ERROR_PAGE_ASSET,
  isPageFile,
  PACKAGED_CONTENT_FOLDER,
  PAGE_LINKS_FILE,
  QUIET_PAGES_FILE,
} from '../../src/ui/webview/packagedContent.ts';
import { PAGE_CHANNEL, PAGE_KEY_PARAMETER } from '../../src/ui/webview/pageMessages.ts';
import { webViewPageScript } from '../../src/ui/webview/pageScript.ts';

/**
 * The policy of every packaged page: its own scripts run (inline ones too, as in a web view of its
 * own), but it fetches, loads, frames and submits nothing from anywhere but the app's own files,
 * so a page's script can send nothing out. The web view's sandbox gives the page an origin of its
 * own on top of this. A meta element, because the device's local server sends no policy header.
 */
export const PACKAGED_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-inline' 'unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "object-src 'none'",
  "form-action 'self'",
  "base-uri 'self'",
].join('; ');

/** The module that tells the app's code the revision of each page of its build. */
export const PAGE_REVISIONS_MODULE = 'virtual:page-revisions';
const RESOLVED_REVISIONS_MODULE = `\0${PAGE_REVISIONS_MODULE}`;

const pageScriptCall = (revision: string) =>
  `(${webViewPageScript.toString()})(${[PAGE_CHANNEL, PAGE_KEY_PARAMETER, revision].map((value) => JSON.stringify(value)).join(', ')});`;

/**
 * The revision of a page as the build packages it: a digest of its source and of the page script
 * put before it, so a build changes the revision of exactly the pages whose packaged text changes.
 */
export function pageRevision(html: string): string {
  return createHash('sha256')
    .update(pageScriptCall(''))
    .update('\0')
    .update(html)
    .digest('base64url')
    .slice(0, 16);
}

/** The revision a packaged page's script says, if any. */
export function revisionOfPackagedPage(packaged: string): string | undefined {
  const marker = `${JSON.stringify(PAGE_KEY_PARAMETER)}, `;
  const at = packaged.indexOf(marker);
  if (at < 0) return undefined;
  const revision = /^"([\w-]*)"\)/.exec(packaged.slice(at + marker.length));
  return revision?.[1];
}

/** What the build puts first in every packaged page. */
const pageHead = (revision: string) =>
  // The build writes every page as UTF-8, and says so within the first bytes, as a browser wants.
  '<meta charset="utf-8">' +
  `<meta http-equiv="Content-Security-Policy" content="${PACKAGED_PAGE_POLICY}">` +
  `<script>${pageScriptCall(revision)}</script>`;

/** What the HTML parser takes before any element: white space, comments and the doctype. */
const PROLOGUE_PART = /^(?:\s+|<!--(?:>|->|[\s\S]*?--!?>)|<\?[^>]*>|<!(?!--|doctype)[^>]*>)/i;
const DOCTYPE = /^<!doctype\b[^>]*>/i;

/**
 * Where a page's own content starts, as the HTML parser reads it: after a byte order mark, and any
 * white space, comments and doctype before the first element or text. Whatever comes there comes
 * before everything of the page: its first element, its first script, its character set, even
 * one that a comment hides.
 */
export function contentStart(html: string): number {
  let at = html.startsWith('\uFEFF') ? 1 : 0;
  for (;;) {
    const rest = html.slice(at);
    const doctype = DOCTYPE.exec(rest);
    if (doctype) return at + doctype[0].length;
    const part = PROLOGUE_PART.exec(rest);
    // An unclosed comment runs to the end: the page script still comes before it.
    if (!part) return at;
    at += part[0].length;
  }
}

/**
 * A packaged page as the build packages it: the character set, the policy and the web view's page
 * script (with the page's revision) first, before anything of the page itself (the parser puts
 * them first in its head).
 */
export function packagedPage(html: string, revision = pageRevision(html)): string {
  const at = contentStart(html);
  return `${html.slice(0, at)}${pageHead(revision)}${html.slice(at)}`;
}

/**
 * The revision of every page of an app's packaged content, by its path in the build: the list
 * the app's code compares each page it is shown with, so it never runs another build's page.
 */
export async function pageRevisionsOf(contentRoot: string): Promise<Record<string, string>> {
  const revisions: Record<string, string> = {};
  for (const page of (await pagesUnder(contentRoot)).filter((path) => path !== ERROR_PAGE_ASSET))
    revisions[page] = pageRevision(await readFile(join(contentRoot, page), 'utf8'));
  return revisions;
}

/** Whether a page runs scripts or plays media of its own (which it would also do while loaded ahead). */
export function isQuietPage(html: string): boolean {
  return !/<(script|audio|video|iframe|object|embed)\b|\son[a-z]+\s*=/i.test(html);
}

const HREF = /\shref\s*=\s*["']([^"']+)["']/gi;

/** Links that leave for another app's scheme, not the web's: the app's own links among them. */
const OWN_SCHEME_LINK = /^(?!https?:)[a-z][a-z\d+.-]*:\/\//i;

/**
 * The links of a page that may be app links (an address of a scheme of its own with "://"), each
 * once, in the page's order: the app tells its own among them by its schemes.
 */
export function appLinkCandidates(html: string): string[] {
  const hrefs = [...html.matchAll(HREF)].map((match) => match[1] ?? '');
  return [...new Set(hrefs.filter((href) => OWN_SCHEME_LINK.test(href)))];
}

/** The pages of a folder of packaged content, or of a build, as paths relative to it. */
async function pagesUnder(root: string): Promise<string[]> {
  const folder = join(root, PACKAGED_CONTENT_FOLDER);
  const entries = await readdir(folder, { withFileTypes: true, recursive: true }).catch(() => []);
  const pages = entries
    .filter((entry) => entry.isFile() && isPageFile(entry.name))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'));
  const errorPage = await stat(join(root, ERROR_PAGE_ASSET)).catch(() => undefined);
  return errorPage?.isFile() ? [...pages, ERROR_PAGE_ASSET] : pages;
}

/**
 * Gives every packaged page (and the error page) the policy and the page script, as the build
 * writes them to its output; the source pages stay as they are. `sourceRoot` is the folder whose
 * `downloaded_assets/` and `assets/` the dev server answers from.
 */
export function packagedPagesPlugin(options: { readonly sourceRoot: () => string }): Plugin {
  let outDir = '';
  let publicDir = '';
  let building = false;
  let compiledIn: Readonly<Record<string, string>> | undefined;
  return {
    name: 'packaged-pages',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      publicDir = config.publicDir;
      building = config.command === 'build';
    },
    resolveId: (id) => (id === PAGE_REVISIONS_MODULE ? RESOLVED_REVISIONS_MODULE : undefined),
    async load(id) {
      if (id !== RESOLVED_REVISIONS_MODULE) return undefined;
      // The dev server answers each page as its file is now: there is no build to compare with.
      compiledIn = building ? await pageRevisionsOf(resolve(options.sourceRoot())) : undefined;
      return `export default ${JSON.stringify(compiledIn ?? null)};`;
    },
    writeBundle: {
      order: 'pre',
      sequential: true,
      async handler() {
        const quiet: string[] = [];
        const links: Record<string, string[]> = {};
        for (const page of await pagesUnder(outDir)) {
          const file = join(outDir, page);
          const html = await readFile(file, 'utf8');
          if (page !== ERROR_PAGE_ASSET && isQuietPage(html)) quiet.push(page);
          const candidates = appLinkCandidates(html);
          if (candidates.length > 0) links[page] = candidates;
          const known = compiledIn?.[page];
          if (known !== undefined && known !== pageRevision(html))
            this.error(`${page} changed after the app's code was given its revision.`);
          await writeFile(file, packagedPage(html));
        }
        await mkdir(dirname(join(outDir, QUIET_PAGES_FILE)), { recursive: true });
        await writeFile(join(outDir, QUIET_PAGES_FILE), `${JSON.stringify(quiet)}\n`);
        await writeFile(join(outDir, PAGE_LINKS_FILE), `${JSON.stringify(links)}\n`);
      },
    },
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split(/[?#]/)[0] ?? '').replace(/^\//, '');
        const isPage =
          path === ERROR_PAGE_ASSET || (path.startsWith(`${PACKAGED_CONTENT_FOLDER}/`) && isPageFile(path));
        if (!isPage) return next();
        let html: string | undefined;
        for (const root of [resolve(options.sourceRoot()), publicDir]) {
          const file = resolve(root, path);
          if (!file.startsWith(root + sep)) return next();
          html ??= await readFile(file, 'utf8').catch(() => undefined);
        }
        if (html === undefined) return next();
        response.setHeader('Content-Type', 'text/html; charset=utf-8');
        response.end(packagedPage(html));
      });
    },
  };
}
