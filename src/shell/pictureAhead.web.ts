import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Fetches and decodes a bundled picture now (on the web it is an address), so that a screen drawn
 * later finds it loaded in the page and draws it at once. One that does not load is drawn later,
 * as it would have been.
 */
export function fetchPictureAhead(source: ImageSourcePropType | undefined): void {
  const uri = source !== null && typeof source === 'object' && !Array.isArray(source) ? source.uri : undefined;
  if (typeof uri === 'string' && uri !== '') Image.prefetch(uri).catch(() => undefined);
}
