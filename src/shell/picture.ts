import type { ImageSourcePropType } from 'react-native';
import { pictures } from './pictures';

/** A picture by its path under Resources/, or undefined when the app has none of that name. */
export function picture(path: string): ImageSourcePropType | undefined {
  return (pictures as Record<string, ImageSourcePropType>)[path];
}
