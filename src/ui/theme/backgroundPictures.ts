import type { ImageSourcePropType } from 'react-native';

// The one map from a stored picture path to the packaged picture, for the theme tiles and the home
// page alike; Metro bundles each file on every platform.
const pictures: Record<string, ImageSourcePropType> = {
  'assets/bg/bg1.jpg': require('../../../assets/bg/bg1.jpg'),
  'assets/bg/bg2.jpg': require('../../../assets/bg/bg2.jpg'),
  'assets/bg/bg3.jpg': require('../../../assets/bg/bg3.jpg'),
  'assets/bg/bg4.jpg': require('../../../assets/bg/bg4.jpg'),
  'assets/bg/bg7.jpg': require('../../../assets/bg/bg7.jpg'),
};

/** The packaged picture of a stored path; null for a path the app does not ship. */
export function backgroundPicture(path: string | null | undefined): ImageSourcePropType | null {
  if (!path) return null;
  return Object.prototype.hasOwnProperty.call(pictures, path) ? pictures[path] : null;
}
