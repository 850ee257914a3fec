import type { ImageSourcePropType } from 'react-native';
import { pictures } from '../../shell/pictures';

/**
 * A picture by its path under `Resources/`. Undefined for one that is not bundled (the detail
 * page's own icons): the screens then draw an empty box of its size.
 */
export function libraryPicture(path: string): ImageSourcePropType | undefined {
  return (pictures as Record<string, ImageSourcePropType>)[path];
}
