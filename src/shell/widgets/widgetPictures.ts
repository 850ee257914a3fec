import type { ImageSourcePropType } from 'react-native';
import { picture } from '../picture';

/** A picture by the path the screens name it by ("Resources/..."). */
export function widgetPicture(path: string): ImageSourcePropType | undefined {
  return picture(path.replace(/^Resources\//, ''));
}
