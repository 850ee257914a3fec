export interface WindowSize {
  width: number;
  height: number;
}

/** Small system services: the browser, the window size, the clipboard. */
export interface SystemPort {
  /** Opens the address in the system browser; rejects when the system cannot. */
  openUrl(url: string): Promise<void>;
  /** The window's size in layout units, now. */
  windowSize(): WindowSize;
  setClipboard(text: string): Promise<void>;
  /** Keeps the development-warning overlay off the screen. */
  hideDevWarnings(): void;
}

/** Where there is no system to hand things to: remembers what was asked. */
export class SystemStandIn implements SystemPort {
  readonly opened: string[] = [];
  clipboard = '';
  size: WindowSize = { width: 375, height: 667 };
  failOpen = false;
  devWarningsHidden = false;

  async openUrl(url: string): Promise<void> {
    if (this.failOpen) throw new Error(`cannot open ${url}`);
    this.opened.push(url);
  }
  windowSize(): WindowSize {
    return { ...this.size };
  }
  async setClipboard(text: string): Promise<void> {
    this.clipboard = text;
  }
  hideDevWarnings(): void {
    this.devWarningsHidden = true;
  }
}
