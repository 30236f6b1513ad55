// The guide's colours and the one font family its pictures use.

export const colours = {
  primary: '#203361',
  primaryVariant: '#15473A',
  secondary: '#265795',
  surface: '#B5DAEA',
  /** Lighter tints of the surface colour, for calm backgrounds. */
  mist: '#E4F1F7',
  paper: '#F5F9FC',
  white: '#FFFFFF',
  ink: '#1D2433',
  muted: '#5B6882',
  /** The splash spinner's own colour; the splash keeps a light spot where it spins. */
  spinner: '#3976F6',
  /** Used sparingly: the "no ads" strike and warnings. */
  alert: '#D9534F',
  success: '#2E9E6A',
  gold: '#F2B94B',
} as const;

/**
 * librsvg draws SVG text with the fonts installed on the machine that runs the
 * script; Liberation Sans is installed on every machine of this project. The
 * committed pictures are what ships; the script only remakes them.
 */
export const fontFamily = 'Liberation Sans, DejaVu Sans, sans-serif';
