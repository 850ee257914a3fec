/**
 * Where a pager built anew stands before its first paint. On the phone the list itself opens at
 * its first index; nothing more is needed.
 */
export const PLACES_PAGER_AT_MOUNT = false;
