// Every picture the guide ships, by the path the app's configuration names it with.
import type { FigureName } from './designs/figures';
import type { IllustrationName } from './designs/illustrations';

/** Root of the packaged content, relative to the repository. */
export const assetRoot = 'apps/tarvix/downloaded_assets';

export interface GuidePage {
  /** Folder name under the asset root: the page's route without its leading "/". */
  readonly folder: string;
  readonly title: string;
  /** The title as painted on the tile, one entry per line. */
  readonly titleLines: readonly string[];
  readonly tileFile: string;
  readonly illustration: IllustrationName;
  /** Dark navy or dark green tile, alternating down the dashboard. */
  readonly tone: 'navy' | 'green';
  readonly figures: ReadonlyArray<{ readonly file: string; readonly design: FigureName }>;
}

export const pages: readonly GuidePage[] = [
  {
    folder: 'custompage_1620627189_35ed2f2948',
    title: 'Tarvix adalah',
    titleLines: ['Tarvix adalah'],
    tileFile: 'file_1623460734180.jpg',
    illustration: 'phone',
    tone: 'navy',
    figures: [{ file: 'gambar1.jpg', design: 'overview' }],
  },
  {
    folder: 'custompage_1620627747_2a833d7ffc',
    title: 'Fungsi Tarvix',
    titleLines: ['Fungsi Tarvix'],
    tileFile: 'file_1623460734495.jpg',
    illustration: 'features',
    tone: 'green',
    figures: [{ file: 'gambar1.jpg', design: 'features' }],
  },
  {
    folder: 'custompage_1620628029_ef39f7070c',
    title: 'Tarvix Tanpa Iklan',
    titleLines: ['Tarvix', 'Tanpa Iklan'],
    tileFile: 'file_1623460734769.jpg',
    illustration: 'noAds',
    tone: 'navy',
    figures: [{ file: 'gambar1.jpg', design: 'beforeAfter' }],
  },
  {
    folder: 'custompage_1623332282_63b369c420',
    title: 'Cara Pasang Tarvix',
    titleLines: ['Cara Pasang', 'Tarvix'],
    tileFile: 'file_1623460735056.jpg',
    illustration: 'download',
    tone: 'green',
    figures: [{ file: 'gambar1.jpg', design: 'storePage' }],
  },
  {
    folder: 'custompage_1620628185_d7ddd719cd',
    title: 'cara Install',
    titleLines: ['cara Install'],
    tileFile: 'file_1623460735441.jpg',
    illustration: 'checklist',
    tone: 'navy',
    figures: [
      { file: 'gambar1.jpg', design: 'installSteps' },
      { file: 'gambar2.jpg', design: 'unknownSources' },
    ],
  },
  {
    folder: 'custompage_1620628436_6a7d02843e',
    title: 'cara install iOS',
    titleLines: ['cara install', 'iOS'],
    tileFile: 'file_1623460735707.jpg',
    illustration: 'fruit',
    tone: 'green',
    figures: [{ file: 'gambar1.jpg', design: 'iosInstall' }],
  },
  {
    folder: 'custompage_1620628662_dd12ac7533',
    title: 'Cara Setting Tarvix',
    titleLines: ['Cara Setting', 'Tarvix'],
    tileFile: 'file_1623460736105.jpg',
    illustration: 'gear',
    tone: 'navy',
    figures: [
      { file: 'gambar1.jpg', design: 'settings' },
      { file: 'gambar2.jpg', design: 'storage' },
    ],
  },
  {
    folder: 'custompage_1620628993_9c2bfafe0f',
    title: 'Games Tarvix',
    titleLines: ['Games Tarvix'],
    tileFile: 'file_1623460736396.jpg',
    illustration: 'controller',
    tone: 'green',
    figures: [{ file: 'gambar1.jpg', design: 'games' }],
  },
];

/** The native-ad cards of the dashboard, in grid order. */
export const adCards: ReadonlyArray<{ readonly folder: string; readonly file: string }> = [
  { folder: 'nativeadcard_1620642245_743b6a79b2', file: 'file_1623460734036.jpg' },
  { folder: 'nativeadcard_1620652649_ffa88a0a2a', file: 'file_1623460734335.jpg' },
  { folder: 'nativeadcard_1620652653_0579306e67', file: 'file_1623460734682.jpg' },
  { folder: 'nativeadcard_1620643604_54e7c9768e', file: 'file_1623460734906.jpg' },
  { folder: 'nativeadcard_1623332286_42dacc0fcf', file: 'file_1623460735312.jpg' },
  { folder: 'nativeadcard_1620652658_71631f158a', file: 'file_1623460735610.jpg' },
  { folder: 'nativeadcard_1620643626_1ff1a5f3c5', file: 'file_1623460735877.jpg' },
  { folder: 'nativeadcard_1620652664_e7ff965b81', file: 'file_1623460736301.jpg' },
];

/** Tarvix's own page for a guide page that cannot be loaded (its description names it). */
export const errorPage = 'apps/tarvix/error_page.html';

export const splashFile = 'splash_1626146411497.png';
export const logoFile = 'file_1626145781366.png';

/** Sizes the app lays these pictures out for. */
export const sizes = {
  tile: { width: 720, height: 360 },
  card: { width: 720, height: 360 },
  figure: { width: 640, height: 400 },
  splash: { width: 1512, height: 2688 },
  logo: { width: 240, height: 240 },
} as const;

/** The splash spinner spins over this point of the splash picture; the logo sits at the centre. */
export const splashSpinnerPoint = { x: 756, y: 1820 } as const;
