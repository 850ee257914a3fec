/** What both reader views share in redrawing themselves and in toggling the menus. */

interface Drawable {
  forceUpdate(): void;
  readonly isGone: boolean;
}

/** Redraws a view only while it is mounted: a file read, timer or reply outside that changes nothing on screen. */
export class ViewRedraw {
  private mounted = false;

  constructor(private readonly view: Drawable) {}

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
  }

  now(): void {
    if (this.mounted && !this.view.isGone) this.view.forceUpdate();
  }
}

interface MenuOwner {
  isOpenMenu: boolean;
  openFootAndHeader(): void;
  closeFootAndHeader(): void;
}

/** Open menus close, closed ones open. */
export function toggleMenus(view: MenuOwner): void {
  if (view.isOpenMenu) view.closeFootAndHeader();
  else view.openFootAndHeader();
}
