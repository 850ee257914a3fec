/*
 * Wraps a native ad banner view as a React component, with a plain box in its place when the host
 * has no such view. The native component is looked up on first render and the result is shared by
 * every banner. Failure events from either view pass through one handler that turns them into an
 * `Error` for the owner.
 */
import React from 'react';
import { UIManager, View, type HostComponent, type StyleProp, type ViewStyle } from 'react-native';
import { CommonUtils } from '../../core/util/CommonUtils';
import { hostComponent } from '../../platform/hostComponent';

export const BANNER_VIEW = 'RNGDTBanner';

type NativeEvent = { nativeEvent?: { error?: unknown } };
type Callback = (event?: any) => void;

export interface BannerProps {
  style?: StyleProp<ViewStyle>;
  appInfo?: { appId?: string; placementId?: string };
  interval?: number;
  isGpsOn?: boolean;
  isAnimationOn?: boolean;
  showCloseBtn?: boolean;
  onReceived?: Callback;
  /** Called with an error object made from the native event's `error` text. */
  onFailToReceived?: (error: Error) => void;
  onViewWillLeaveApplication?: Callback;
  onViewWillClose?: Callback;
  onViewWillExposure?: Callback;
  onClicked?: Callback;
  onViewWillPresentFullScreenModal?: Callback;
  onViewDidPresentFullScreenModal?: Callback;
  onViewWillDismissFullScreenModal?: Callback;
  onViewDidDismissFullScreenModal?: Callback;
}

type HostProps = Omit<BannerProps, 'onFailToReceived'> & { onFailToReceived?: (event: NativeEvent) => void };

/**
 * Undefined means not looked up yet, while null is a remembered miss, so a missing view is not
 * searched for again.
 */
let host: HostComponent<HostProps> | null | undefined;

function nativeBanner(): HostComponent<HostProps> | null {
  if (host === undefined) {
    host = hostComponent<HostProps>(BANNER_VIEW);
  }
  return host;
}

/** Where the ad network's banner is missing (tests, the web preview): an empty box that fails to receive. */
class BannerStandIn extends React.Component<HostProps> {
  override componentDidMount(): void {
    this.props.onFailToReceived?.({ nativeEvent: { error: 'no ad network banner here' } });
  }
  override render(): React.ReactNode {
    return <View testID="banner-stand-in" style={this.props.style} />;
  }
}

/** The ad network's banner: every property goes to the native view. */
export class Banner extends React.Component<BannerProps> {
  private view: unknown = null;

  private onFail = (event: NativeEvent): void => {
    // An event without `error` text still reaches the owner, as an `Error` with an empty message.
    this.props.onFailToReceived?.(new Error(String(event?.nativeEvent?.error ?? '')));
  };

  /** The native view's `destroy` command. */
  destroy(): void {
    const node = this.view as { _nativeTag?: number } | null;
    try {
      const config = UIManager.getViewManagerConfig?.(BANNER_VIEW) as { Commands?: { destroy?: number } } | undefined;
      // Compared with undefined because a command number of 0 would be valid.
      if (node && config?.Commands?.destroy !== undefined) {
        (UIManager as any).dispatchViewManagerCommand(node._nativeTag, config.Commands.destroy, []);
      }
    } catch (error) {
      CommonUtils.LogDebug(`Banner destroy failed ${String(error)}`);
    }
  }

  override render(): React.ReactNode {
    const Native = nativeBanner();
    // The override must follow the spread, or the owner's callback would receive the raw event
    // instead of an `Error`.
    const props: HostProps = { ...this.props, onFailToReceived: this.props.onFailToReceived ? this.onFail : undefined };
    if (!Native) return <BannerStandIn {...props} />;
    return <Native ref={(v: unknown) => { this.view = v; }} {...props} />;
  }
}

export default Banner;
