import React from 'react';
import { AppState, BackHandler, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { CommonUtils } from '../core/util/CommonUtils';
import { service } from '../platform/registry';
import { Toast } from './Toast';

/**
 * The base of the app's screens: the resume ad, back twice to exit, the toast element and the
 * hooks subclasses fill in. A subclass that wants the application-state watch calls
 * `super.componentDidMount()` / `super.componentWillUnmount()`.
 */
export class BasePage<P = any, S = any> extends React.Component<P, S> {
  appState = '';
  mExitTimes = 0;
  toast: Toast | null = null;
  private appStateSubscription: NativeEventSubscription | undefined;

  constructor(props: P) {
    super(props);
    this._handleAppStateChange = this._handleAppStateChange.bind(this);
  }

  override componentDidMount(): void {
    CommonUtils.LogDebug('componentDidMount ' + this.constructor.name);
    this.appStateSubscription = AppState.addEventListener('change', this._handleAppStateChange);
  }

  override componentWillUnmount(): void {
    this.appStateSubscription?.remove();
    this.appStateSubscription = undefined;
  }

  _handleAppStateChange(nextAppState: AppStateStatus | string): void {
    if (/inactive|background/.test(this.appState) && nextAppState === 'active') {
      CommonUtils.LogDebug('App has come to the foreground!');
      this._ShowAds();
      this.showAirBubbles();
    }
    this.appState = nextAppState;
  }

  /** Shown again on every return to the foreground by the tab pages that have one. */
  showAirBubbles(): void {}

  showBanner(): void {}

  /** The toast element: place it in the view tree, then `this.toast?.show(text)`. */
  addToastView(): React.ReactElement {
    return <Toast ref={(t) => { this.toast = t; }} position="bottom" opacity={0.8} fadeInMs={750} fadeOutMs={1000} />;
  }

  /** True when the back press was handled, false when the app is closing. */
  backTwiceExitApp(): boolean {
    const now = service('clock').now();
    if (this.mExitTimes === 0) {
      this.mExitTimes = now;
      return true;
    }
    if (now - this.mExitTimes < 1000) {
      BackHandler.exitApp();
      return false;
    }
    this.mExitTimes = 0;
    return true;
  }

  updateADTimes(): void {}

  /** One resume-ad attempt. */
  _ShowAds(): void {}
}

export default BasePage;
