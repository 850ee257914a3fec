/** Where a freshly laid-out chapter opens, and what each relayout code empties. */

export interface RestoreInput {
  /** The page saved for this chapter at the current font size. */
  saved: number | undefined | null;
  /** The global key `updateView_FontChanage` is 1: the font or line height just changed. */
  fontChanged: boolean;
  /** The saved fraction of the chapter applied to its page count now. */
  perPage(): number;
}

/** The page index to open at, and whether the font-change mark is consumed. */
export function restorePage(input: RestoreInput): { page: number; consumeFontMark: boolean } {
  const saved = input.saved;
  if (typeof saved === 'number' && Number.isFinite(saved) && saved !== 0) return { page: saved, consumeFontMark: false };
  if (input.fontChanged) return { page: input.perPage(), consumeFontMark: true };
  return { page: 0, consumeFontMark: false };
}

/** A position brought onto the strip's pages (0 for an empty strip). */
export function clampIndex(index: number, length: number): number {
  if (!(length > 0)) return 0;
  if (!Number.isFinite(index) || index < 0) return 0;
  return Math.min(Math.trunc(index), length - 1);
}

export interface Relayout {
  /** Empty the strip and the laid-out chapters. */
  empty: boolean;
  /** Mark the font change and ask for the held chapter, drawn. */
  requestHeld: boolean;
  /** Back to the first position. */
  resetIndex: boolean;
  /** Every page takes the current colour and size and every lines view is rebuilt. */
  restyle: boolean;
}

/** 2 font or line height, 3 colours, 5 a jump or a change of source; others only redraw. */
export function relayoutFor(code: number | undefined): Relayout {
  switch (code) {
    case 2:
      return { empty: true, requestHeld: true, resetIndex: false, restyle: false };
    case 3:
      return { empty: false, requestHeld: false, resetIndex: false, restyle: true };
    case 5:
      return { empty: true, requestHeld: false, resetIndex: true, restyle: false };
    default:
      return { empty: false, requestHeld: false, resetIndex: false, restyle: false };
  }
}
