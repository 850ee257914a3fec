import { requireNativeComponent, UIManager, type HostComponent } from 'react-native';

/** The native view of that name when its view manager is registered in this build, else none. */
export function hostComponent<P extends object>(name: string): HostComponent<P> | null {
  return UIManager.getViewManagerConfig?.(name) ? requireNativeComponent<P>(name) : null;
}
