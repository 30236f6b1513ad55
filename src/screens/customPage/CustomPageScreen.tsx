import type { CustomPageActivity } from '../../config/model';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** The custom page screen: the page's packaged HTML in a web view, inside the activity frame. */
export function CustomPageScreen({ activity }: { readonly activity: CustomPageActivity }) {
  return <PlaceholderScreen activity={activity} />;
}
