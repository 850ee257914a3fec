import React from 'react';
import type { ToastLike } from '../../core/util/CommonUtils';

export interface ReaderMenuFooterProps {
  toast?: ToastLike;
  openMenuSet?: () => void;
  closeMenuSet?: () => void;
  openBookCatalog?: () => void;
  openMenuProgress?: () => void;
  closeMenuProgress?: () => void;
  toggleLightAndDark?: () => void;
}

/** Stand-in of the reader's bottom menu until it is built: the operations its host calls. */
export default class ReaderMenuFooter extends React.Component<ReaderMenuFooterProps> {
  isOpen = false;
  isOpenReaderSet = false;

  openMenuFooter(): void {
    this.isOpen = true;
    this.update();
  }

  closeMenuFooter(): void {
    this.isOpen = false;
  }

  update(): void {}

  updateView(): void {
    this.forceUpdate();
  }

  setIsisOpenReaderSet(): void {
    this.isOpenReaderSet = false;
  }

  override render(): React.ReactNode {
    return null;
  }
}
