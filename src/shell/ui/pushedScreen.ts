import type React from 'react';
import type { ToastLike } from '../../core/util/CommonUtils';
import { MountScope } from '../MountScope';
import { RecordCurrentPage } from '../NavigationUtils';
import { onHardwareBack } from '../hardwareBack';
import { toastView, type Toast, type ToastPosition } from '../Toast';
import { holdPushedBack } from './pushedHeader';

interface FocusNavigation {
  goBack(): void;
  addListener(event: 'focus', listener: () => void): (() => void) | { remove(): void };
}

/** The screen that owns the mount: its navigation is read when the mount opens and when back is pressed. */
interface PushedHost {
  props: { navigation?: FocusNavigation };
}

/** How a pushed screen is held from mount to unmount. */
export interface PushedMount {
  /** Recorded as the current page on every focus; left out by screens whose focus does more. */
  page?: string;
  /** The hardware back's trace record. */
  backTrace?: string;
  /** What the hardware back does (the press is consumed); one screen back when not given. */
  back?: () => void;
  /** A hardware back that decides for itself whether the press is consumed; replaces `back`. */
  backPress?: () => boolean;
  /** The screen keeps no hardware back of its own. */
  noBack?: boolean;
}

/**
 * A pushed screen's mount: `open()` from `componentDidMount` takes the hardware back and
 * records the page on every focus; `release()` from `componentWillUnmount` lets both go, with
 * everything else the screen added, and from then on the scope is `closed`. It also keeps the
 * screen's toast.
 */
export class PushedScreen extends MountScope {
  /** The screen's toast element, once drawn by `toastView`. */
  toast: Toast | null = null;

  /** Shows a text on the screen's toast; a text that comes after release goes nowhere. */
  readonly shown: ToastLike = {
    show: (text, ms) => {
      if (!this.closed) this.toast?.show(text, ms);
    },
  };

  constructor(
    private readonly host: PushedHost,
    private readonly mount: PushedMount = {},
  ) {
    super();
  }

  /** Opens the mount; a screen that learns its names only at mount gives them here. */
  override open(mount: PushedMount = this.mount): void {
    super.open();
    const { page, backTrace, back, backPress, noBack } = mount;
    if (backPress) this.add(onHardwareBack(backPress));
    else if (!noBack) holdPushedBack(this, backTrace, back ?? (() => this.host.props.navigation?.goBack()));
    if (page !== undefined) this.recordOnFocus(page);
  }

  /** The screen's toast element, to place in its view tree. */
  toastView(position?: ToastPosition): React.ReactElement {
    return toastView(this, position);
  }

  /** Records `page` as the current page on every focus until release. */
  recordOnFocus(page: string): void {
    const navigation = this.host.props.navigation;
    if (navigation) this.add(navigation.addListener('focus', () => RecordCurrentPage(page)));
  }
}
