import type { HostComponent } from 'react-native';

/**
 * react-native-web has no native views. (Importing its `requireNativeComponent`, which it lacks,
 * would load the whole toolkit on the web.)
 */
export function hostComponent<P extends object>(_name: string): HostComponent<P> | null {
  return null;
}
