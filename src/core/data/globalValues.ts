/**
 * The keys of the process-wide key/value memory (`GetGloabDataValue`, `SetGloabDataValue`) and
 * what each holds. The memory ignores none, so a key is cleared by writing 0 or "": a key that is
 * cleared so has that in its type. Keys whose values are records declared elsewhere are added
 * beside those records (`declare module`): the earnings and check-in records in earnings.ts, the
 * discover caches in src/library/globalValues.ts.
 */
export interface GlobalValues {
  // ---- the account service
  /** Time of the last login, ms. */
  LastLoginTime: number;
  /** Fallback logins with older accounts in this run. */
  ReLoginTimes: number;
  /** 1 after a failed guest registration. */
  Register_Count: number;

  // ---- the shell
  /** The book named by a tapped push notification; 0 once the launch has opened it. */
  PushData: { _id: string } | 0;
  /** 1 after a native ad led the user out of the app; the base page writes 0. */
  AD_LEFT_APP: number;
  /** A counter whose parity picks one of two hint bubbles. */
  AirBubble_count: number;

  // ---- the reader
  /** The reader's route parameter `itemId`. */
  src_id: number;
  /** The theme in force before night was chosen. */
  LastBackGround: number;
  /** 1 after the book moved to another source; 0 once the reader has reloaded. */
  ChanageSource: number;
  /** Time of the last clock update, ms. */
  Battery_LastPostTime: number;
  /** 1 after a font or line-height change; 0 once the page-turning reader has used it. */
  updateView_FontChanage: number;
  /** 1 after the reader's native ad was tapped; the reading report sends it and writes 0. */
  AD_CLICKED: number;

  // ---- the library and account screens
  /** 0: the discover tab opens on the rank page; 1: on the category page. */
  BookNewDiscover_Default: number;
  /** The chosen book-city section's name. */
  class_name: string;
  /** "mobile=" + the phone number + "&signcode=" + the code; "" once used. */
  Mobile_valiCode: string;
}

export type GlobalKey = keyof GlobalValues & string;
