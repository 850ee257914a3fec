/** The library screens take their pictures from the app's one registry. */
export { picture as libraryPicture } from '../../shell/picture';
