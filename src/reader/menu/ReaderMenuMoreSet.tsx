import React from 'react';

export interface ReaderMenuMoreSetProps {
  closeReadSet?: () => void;
  updateADTimes?: () => void;
}

/** Stand-in of the reading settings panel until it is built: the operations its host calls. */
export default class ReaderMenuMoreSet extends React.Component<ReaderMenuMoreSetProps> {
  isOpen = false;

  open(): void {
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }

  override render(): React.ReactNode {
    return null;
  }
}
