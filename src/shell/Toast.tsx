import React from 'react';
import { Animated, StyleSheet, Text, type ViewStyle } from 'react-native';
import type { ToastLike } from '../core/util/CommonUtils';
import { service } from '../platform/registry';
import type { TimerHandle } from '../platform/clock';
import { createAnimation } from './createAnimation';
import { colors } from './theme';

export type ToastPosition = 'top' | 'center' | 'bottom';

interface Props {
  position?: ToastPosition;
  /** Opacity once faded in. */
  opacity?: number;
  fadeInMs?: number;
  fadeOutMs?: number;
  /** How long a text stays before it fades out, unless `show` is given one. */
  defaultDurationMs?: number;
}

interface State {
  text: string;
  visible: boolean;
  /** Height of a bar along the bottom edge that a bottom toast stands above. */
  above?: number;
}

/** A short message drawn over its screen: fades in, stays, fades out. */
export class Toast extends React.Component<Props, State> implements ToastLike {
  override state: State = { text: '', visible: false };
  private readonly fade = new Animated.Value(0);
  private hideTimer: TimerHandle | undefined;
  private unmounted = false;

  show(text: string, durationMs?: number): void {
    if (this.unmounted) return;
    const { opacity = 0.8, fadeInMs = 750, defaultDurationMs = 2000 } = this.props;
    this.clearTimer();
    this.setState({ text: String(text), visible: true });
    createAnimation(this.fade, opacity, fadeInMs).start();
    this.hideTimer = service('clock').setTimeout(() => this.hide(), durationMs ?? defaultDurationMs);
  }

  /** A bottom toast stands above a bar of this height along the bottom edge; none puts it back. */
  keepAbove(height?: number): void {
    if (this.unmounted || this.state.above === height) return;
    this.setState({ above: height });
  }

  private hide(): void {
    this.hideTimer = undefined;
    if (this.unmounted) return;
    createAnimation(this.fade, 0, this.props.fadeOutMs ?? 1000).start(({ finished }) => {
      if (finished && !this.unmounted) this.setState({ visible: false });
    });
  }

  private clearTimer(): void {
    if (this.hideTimer !== undefined) service('clock').clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.clearTimer();
  }

  override render(): React.ReactNode {
    if (!this.state.visible) return null;
    const { above } = this.state;
    const place: ViewStyle =
      this.props.position === 'top'
        ? styles.top
        : this.props.position === 'center'
          ? styles.center
          : above !== undefined
            ? { bottom: Math.max(BOTTOM, above + GAP) }
            : styles.bottom;
    return (
      <Animated.View pointerEvents="none" style={[styles.box, place, { opacity: this.fade }]}>
        <Text style={styles.text}>{this.state.text}</Text>
      </Animated.View>
    );
  }
}

/** Who keeps a screen's toast: the element of `toastView` sets it when drawn. */
export interface ToastOwner {
  toast: Toast | null;
}

/**
 * A screen's toast element, fading in over 750 ms and out over 1000 ms at opacity 0.8: place it
 * in the view tree, then `owner.toast?.show(text)`.
 */
export function toastView(owner: ToastOwner, position: ToastPosition = 'bottom'): React.ReactElement {
  return (
    <Toast
      ref={(t) => {
        owner.toast = t;
      }}
      position={position}
      opacity={0.8}
      fadeInMs={750}
      fadeOutMs={1000}
    />
  );
}

const BOTTOM = 80;
const GAP = 16;

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: colors.black,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 8,
    maxWidth: '80%',
    zIndex: 1000,
    elevation: 10,
  },
  // right below the header: lower, it sat over the first lines of the form screens
  top: { top: 8 },
  center: { top: '45%' },
  bottom: { bottom: BOTTOM },
  text: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
