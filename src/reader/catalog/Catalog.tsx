import React from 'react';
import { AppEvents } from '../../platform/events';

export interface CatalogProps {
  /** "ReadPage" (also when absent) or "DetailPage". */
  fromPage?: string;
}

/** Stand-in of the chapter drawer until it is built: opening and closing as its holders call them. */
export default class Catalog extends React.Component<CatalogProps> {
  isOpen = false;
  bookName = '';

  openMenu(name?: string): void {
    this.isOpen = true;
    this.bookName = name ?? '';
  }

  closeMenu(): void {
    this.isOpen = false;
    AppEvents.emit('CloseCatalog');
  }

  override render(): React.ReactNode {
    return null;
  }
}
