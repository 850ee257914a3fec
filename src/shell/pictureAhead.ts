import type { ImageSourcePropType } from 'react-native';

/** On the phone a bundled picture is read from the app itself: there is nothing to fetch ahead. */
export function fetchPictureAhead(_source: ImageSourcePropType | undefined): void {}
