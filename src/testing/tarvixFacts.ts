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
