import type { Activity } from '../config/model';

/** The bottom bar slot of a screen that shows banners; the banner ads fill it. */
export function BannerArea(_props: { readonly activity: Activity }) {
  return null;
}
