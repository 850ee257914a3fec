/** The widgets take their pictures from the app's one registry. */
export { picture as widgetPicture } from '../picture';
