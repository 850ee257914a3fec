import React from 'react';

export interface ReaderMenuHeaderProps {
  title?: string;
  width?: number;
  height?: number;
  opacity?: number;
  navToBack?: () => void;
  addToBookShelf?: () => void;
}

/** Stand-in of the reader's top menu until it is built: the operations its host calls. */
export default class ReaderMenuHeader extends React.Component<ReaderMenuHeaderProps> {
  isOpen = false;

  openMenuHeader(): void {
    this.isOpen = true;
  }

  closeMenuHeader(): void {
    this.isOpen = false;
  }

  override render(): React.ReactNode {
    return null;
  }
}
