/**
 * The app's pictures by their path under `Resources/`, as the library screens name them.
 * Undefined while a picture is not bundled: the screens then draw an empty box of its size.
 */
export function libraryPicture(_path: string): unknown {
  return undefined;
}
