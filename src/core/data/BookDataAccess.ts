import type { DeviceInfo } from './DeviceInfo';

/** A shelf or last-read entry, as far as the global data reads it. */
export interface ShelfEntryLike {
  _id?: string;
  /** The address of the book site the book is read from. */
  source?: string;
}

export interface ShelfListLike {
  record?: ShelfEntryLike[] | null;
}

/** The signed-in user, as far as the global data reads it. */
export interface UserLike {
  /** Set for a new user, who sees no ads. */
  is_newer?: number | string | null;
}

/** What the global data asks of the book data manager. */
export interface BookDataAccess {
  GetDeviceInfo(): DeviceInfo | null | undefined;
  SetDeviceInfo(record: DeviceInfo): void;
  SetVersion(versionCode: string | number, versionName: string, packageName: string): void;
  SetChannel(channel: string): void;
  GetMyShelf(): ShelfListLike | null | undefined;
  GetLastRead(): ShelfListLike | null | undefined;
  GetUserData(): UserLike | null | undefined;
}

let accessor: (() => BookDataAccess) | undefined;

/**
 * The book data manager refers back to the global data, so the global data never imports it:
 * whoever builds the book data manager hands over a way to reach it here (its module does so
 * when it loads).
 */
export function setBookDataAccessor(get: (() => BookDataAccess) | undefined): void {
  accessor = get;
}

/** The book data manager, or nothing (logged by the caller) while no accessor is installed. */
export function bookData(): BookDataAccess | undefined {
  return accessor?.();
}
