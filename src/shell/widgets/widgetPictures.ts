import type { ImageSourcePropType } from 'react-native';

/** The widgets' pictures by their resource path; none drawn until the app's pictures are in. */
export function widgetPicture(_path: string): ImageSourcePropType | undefined {
  return undefined;
}
