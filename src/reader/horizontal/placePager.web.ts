/**
 * Where a pager built anew stands before its first paint. In the browser the list scrolls to its
 * first index only once it has measured itself, a frame after it is drawn: until then the page it
 * opens at lies outside the window. The reader puts it there as soon as the pager is in the page.
 */
export const PLACES_PAGER_AT_MOUNT = true;
