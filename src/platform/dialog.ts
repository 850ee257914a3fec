export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

export interface ToastRequest {
  text: string;
  durationMs?: number;
}

export interface DialogPort {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  toast(text: string, durationMs?: number): void;
}

type Listener = (event: { kind: 'alert'; alert: AlertRequest } | { kind: 'toast'; toast: ToastRequest }) => void;

/**
 * Alerts and toasts are drawn by the app itself (react-native-web's Alert does nothing):
 * the host view subscribes here and renders what arrives. Everything asked is also kept,
 * so tests can read what the user was shown.
 */
export class DialogCenter implements DialogPort {
  readonly alerts: AlertRequest[] = [];
  readonly toasts: ToastRequest[] = [];
  private listeners = new Set<Listener>();

  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    const alert: AlertRequest = { title, message, buttons };
    this.alerts.push(alert);
    this.listeners.forEach((l) => l({ kind: 'alert', alert }));
  }

  toast(text: string, durationMs?: number): void {
    const toast: ToastRequest = { text, durationMs };
    this.toasts.push(toast);
    this.listeners.forEach((l) => l({ kind: 'toast', toast }));
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.alerts.length = 0;
    this.toasts.length = 0;
  }
}
