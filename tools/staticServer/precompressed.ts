import { stat } from 'node:fs/promises';

/** The encodings the build writes beside a file (`file.br`, `file.gz`), best first. */
const VARIANTS = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

export interface EncodedVariant {
  readonly path: string;
  readonly encoding: string;
  readonly size: number;
}

/** The encodings a request's `Accept-Encoding` takes (those without "q=0"), lower-case. */
export function acceptedEncodings(header: string | undefined): ReadonlySet<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((parameter) => parameter.trim()).find((parameter) => parameter.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * The compressed copy of `file` the build wrote that the request takes, brotli before gzip, as a
 * production server answers; none when the request takes neither or the build wrote none.
 */
export async function encodedVariant(
  file: string,
  acceptEncoding: string | undefined,
): Promise<EncodedVariant | undefined> {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const { encoding, suffix } of VARIANTS) {
    if (!accepted.has(encoding)) continue;
    const info = await stat(file + suffix).catch(() => undefined);
    if (info?.isFile()) return { path: file + suffix, encoding, size: info.size };
  }
  return undefined;
}
