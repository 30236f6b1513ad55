import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ManifestTransform } from 'workbox-build';

/**
 * Gives every entry of the worker's list the SHA-256 of the file the build wrote, as subresource
 * integrity writes it: the browser refuses a download that differs, and the worker checks what it
 * has cached before a start uses it.
 */
export function integrityTransform(outDir: () => string): ManifestTransform {
  return async (entries) => ({
    manifest: await Promise.all(
      entries.map(async (entry) => {
        const bytes = await readFile(join(outDir(), decodeURIComponent(entry.url)));
        return { ...entry, integrity: `sha256-${createHash('sha256').update(bytes).digest('base64')}` };
      }),
    ),
  });
}
