import type { Messages } from '../messages.ts';
import { ar } from './ar.ts';
import { en } from './en.ts';
import { es } from './es.ts';
import { fr } from './fr.ts';
import { hi } from './hi.ts';
import { id } from './id.ts';
import { pt } from './pt.ts';
import { zh } from './zh.ts';

/** The shipped catalogues, by the language they are written in. */
export const CATALOGUES: Readonly<Record<string, Messages>> = { en, id, ar, es, pt, fr, hi, zh };
