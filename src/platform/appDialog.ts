import { DialogCenter } from './dialog';

/** The one dialog centre of the running app; its host view draws what arrives. */
export const appDialog = new DialogCenter();
