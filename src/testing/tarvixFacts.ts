// Facts of this app's compiled-in configuration that tests check against.

export const DASHBOARD_ROUTE = '/dashboard_1620624629_68fa1c626e';

/** The page titles in the order of the dashboard's page tiles (and of the drawer's page links). */
export const PAGE_TITLES = [
  'Tarvix adalah',
  'Fungsi Tarvix',
  'Tarvix Tanpa Iklan',
  'Cara Pasang Tarvix',
  'cara Install',
  'cara install iOS',
  'Cara Setting Tarvix',
  'Games Tarvix',
] as const;

/** The page routes in the same order. */
export const PAGE_ROUTES = [
  '/custompage_1620627189_35ed2f2948',
  '/custompage_1620627747_2a833d7ffc',
  '/custompage_1620628029_ef39f7070c',
  '/custompage_1623332282_63b369c420',
  '/custompage_1620628185_d7ddd719cd',
  '/custompage_1620628436_6a7d02843e',
  '/custompage_1620628662_dd12ac7533',
  '/custompage_1620628993_9c2bfafe0f',
] as const;
