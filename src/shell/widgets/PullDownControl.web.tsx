import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme';

interface Props {
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Given by the scroll view it wraps. */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

interface State {
  pull: number;
}

/** How far the content follows the finger, and the pull that counts as a refresh. */
const RESISTANCE = 0.5;
const MAX_PULL = 80;
export const PULL_TO_REFRESH = 48;
const INDICATOR_HEIGHT = 40;

/**
 * The web has no refresh control, so a drag down while the list is at its top is followed here:
 * the content moves down with an indicator above it, and a pull far enough calls `onRefresh`
 * when the finger lifts. The indicator stays while `refreshing` is true, as on the phone.
 */
export class PullDownControl extends React.Component<Props, State> {
  override state: State = { pull: 0 };
  private box: HTMLElement | null = null;
  private startY: number | undefined;
  private readonly detach: (() => void)[] = [];

  override componentDidMount(): void {
    const box = this.box;
    if (!box) return;
    const on = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void, passive = true) => {
      box.addEventListener(type, fn as EventListener, { passive });
      this.detach.push(() => box.removeEventListener(type, fn as EventListener));
    };
    on('touchstart', (e) => this.begin(e.touches[0]?.clientY, e.target));
    on('touchmove', (e) => this.move(e.touches[0]?.clientY, e), false);
    on('touchend', () => this.end());
    on('touchcancel', () => this.end(false));
    // A mouse drag, for the preview on a desktop.
    on('pointerdown', (e) => e.pointerType === 'mouse' && this.begin(e.clientY, e.target));
    on('pointermove', (e) => e.pointerType === 'mouse' && this.move(e.clientY, e), false);
    on('pointerup', (e) => e.pointerType === 'mouse' && this.end());
    on('pointerleave', (e) => e.pointerType === 'mouse' && this.end(false));
  }

  override componentWillUnmount(): void {
    for (const off of this.detach.splice(0)) off();
  }

  /** Only a drag that starts with every scroller under the finger at its top pulls. */
  private begin(y: number | undefined, target: EventTarget | null): void {
    this.startY = undefined;
    if (y === undefined || this.props.refreshing) return;
    for (let node = target as HTMLElement | null; node && node !== this.box; node = node.parentElement) {
      if (node.scrollTop > 0) return;
    }
    this.startY = y;
  }

  private move(y: number | undefined, e: Event): void {
    if (this.startY === undefined || y === undefined) return;
    const dy = y - this.startY;
    if (dy <= 0 && this.state.pull === 0) {
      // Scrolling the content up: not a pull.
      if (dy < 0) this.startY = undefined;
      return;
    }
    if (e.cancelable) e.preventDefault();
    const pull = Math.min(MAX_PULL, Math.max(0, dy * RESISTANCE));
    if (pull !== this.state.pull) this.setState({ pull });
  }

  private end(release = true): void {
    const pulled = this.startY !== undefined && this.state.pull >= PULL_TO_REFRESH;
    this.startY = undefined;
    if (this.state.pull !== 0) this.setState({ pull: 0 });
    if (release && pulled) this.props.onRefresh?.();
  }

  override render(): React.ReactNode {
    const offset = this.props.refreshing ? Math.max(INDICATOR_HEIGHT, this.state.pull) : this.state.pull;
    return (
      <View
        style={[this.props.style, styles.box]}
        ref={(node) => {
          this.box = node as unknown as HTMLElement | null;
        }}
      >
        {offset > 0 ? (
          <View testID="pull-indicator" style={[styles.indicator, { height: offset }]}>
            <ActivityIndicator size="small" color={colors.accent} />
          </View>
        ) : null}
        <View style={[styles.content, offset > 0 ? { transform: [{ translateY: offset }] } : null]}>{this.props.children}</View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, minHeight: 0 },
});
