/*
 * Turns events of the dialog service into views along two paths. An alert joins a queue in the
 * component's state, and the head of the queue is drawn until one of its buttons removes it. A
 * toast skips the state and goes through a ref to a `Toast` that stays mounted. Events are taken
 * only between mount and unmount, with the `unsubscribe` field as the sign that the host is
 * listening.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { CommonUtils } from '../core/util/CommonUtils';
import type { AlertButton, AlertRequest, DialogCenter } from '../platform/dialog';
import { service } from '../platform/registry';
import { Toast } from './Toast';
import { colors } from './theme';

/** What a bare alert offers to close it. */
export const CLOSE_BUTTON_TEXT = '确定';

interface State {
  /** Alerts waiting to be answered; the first one shows. */
  alerts: AlertRequest[];
}

/**
 * Tests for `subscribe` at run time, since the registered dialog service need not offer it;
 * without it the host stays mounted and shows nothing.
 */
function isCentre(port: unknown): port is DialogCenter {
  return typeof (port as DialogCenter | undefined)?.subscribe === 'function';
}

/**
 * Draws the dialog service's alerts and toasts over the whole app. Alerts show one at a time
 * and close only through one of their buttons: a tap beside one or the back key does nothing.
 */
export class DialogHost extends React.Component<object, State> {
  override state: State = { alerts: [] };
  private readonly toast = React.createRef<Toast>();
  private unsubscribe: (() => void) | undefined;

  override componentDidMount(): void {
    const centre = service('dialog');
    if (!isCentre(centre)) return;
    this.unsubscribe = centre.subscribe((event) => {
      // The field is set once `subscribe` has returned and cleared at unmount, so an event outside
      // that span is dropped and never reaches `setState`.
      if (!this.unsubscribe) return;
      if (event.kind === 'alert') this.setState((s) => ({ alerts: [...s.alerts, event.alert] }));
      else this.toast.current?.show(event.toast.text, event.toast.durationMs);
    });
  }

  override componentWillUnmount(): void {
    const unsubscribe = this.unsubscribe;
    // Cleared before the call, so that an event sent while unsubscribing is already ignored.
    this.unsubscribe = undefined;
    unsubscribe?.();
  }

  private press(alert: AlertRequest, button: AlertButton): void {
    // Removes the alert only while it is still the head. With A and B queued, two quick taps on A
    // leave B: the first removes A, the second finds B in front and changes nothing.
    this.setState((s) => ({ alerts: s.alerts[0] === alert ? s.alerts.slice(1) : s.alerts }));
    // The removal is requested before the handler runs, and a throw is logged here, so a failing
    // handler can't keep its alert on screen or block those behind it.
    try {
      button.onPress?.();
    } catch (error) {
      CommonUtils.LogDebug('alert button failed ' + String(error));
    }
  }

  private renderAlert(alert: AlertRequest): React.ReactNode {
    // A missing list and an empty one both get the single closing button; an alert without buttons
    // could not be closed and would hold up the queue.
    const buttons = alert.buttons?.length ? alert.buttons : [{ text: CLOSE_BUTTON_TEXT }];
    return (
      <Modal transparent visible animationType="fade" onRequestClose={() => undefined} statusBarTranslucent>
        <View style={styles.backdrop}>
          <View style={styles.box} accessibilityRole="alert">
            <Text style={styles.title}>{alert.title}</Text>
            {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
            <View style={styles.buttons}>
              {buttons.map((button, i) => (
                <Pressable key={i} accessibilityRole="button" style={styles.button} onPress={() => this.press(alert, button)}>
                  <Text style={styles.buttonText}>{button.text}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      </Modal>
    );
  }

  override render(): React.ReactNode {
    const alert = this.state.alerts[0];
    return (
      <>
        {alert ? this.renderAlert(alert) : null}
        <Toast ref={this.toast} position="bottom" opacity={0.8} fadeInMs={750} fadeOutMs={1000} />
      </>
    );
  }
}

export default DialogHost;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  box: { width: '80%', maxWidth: 320, backgroundColor: colors.white, borderRadius: 4, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  title: { fontSize: 17, color: '#212121', fontWeight: '500' },
  message: { fontSize: 15, color: colors.textBody, marginTop: 12, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 4 },
  buttonText: { fontSize: 15, color: colors.accent, fontWeight: '500' },
});
