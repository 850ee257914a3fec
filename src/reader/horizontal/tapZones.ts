/** Where a tap on a page leads, and whether a touch became a drag. */

export type TapAction = 'prev' | 'next' | 'menu';

/**
 * The left third and the top of the middle column turn back, the right third and the bottom
 * of the middle column turn forward, the centre cell toggles the menus. x, y on the screen.
 */
export function tapZone(x: number, y: number, width: number, height: number): TapAction {
  if (x < width / 3 || (x < (2 * width) / 3 && y < height / 3)) return 'prev';
  if (x > (2 * width) / 3 || (x > width / 3 && y > (2 * height) / 3)) return 'next';
  return 'menu';
}

/** Drag state of a touch: 0 none, 1 moved left (towards the next page), 2 moved right. */
export type DragState = 0 | 1 | 2;

/** A finger more than 2 units away from where it started drags, unless the menus are open. */
export function dragState(menusOpen: boolean, startX: number, x: number): DragState {
  if (menusOpen || !(Math.abs(x - startX) > 2)) return 0;
  return x < startX ? 1 : 2;
}
