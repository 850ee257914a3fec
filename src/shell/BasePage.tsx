import React from 'react';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { CommonUtils } from '../core/util/CommonUtils';
import { BookNativeModule } from '../core/util/BookNativeModule';
import { GlobalDataManager } from '../core/data/GlobalDataManager';
import { RequestApi } from '../core/net/RequestApi';
import { service } from '../platform/registry';
import { toastView, type Toast, type ToastPosition } from './Toast';
import { PageNavigation, type NavigationContext } from './NavigationUtils';
import { backTwiceStep, chooseResumeAd } from './BasePageRules';
import { exitApp } from './hardwareBack';
import { TencentAdSplash, lannchADs } from './launch/TencentAdSplash';

/** What the base reads of a screen's props, when it has them. */
interface BaseProps {
  navigation?: unknown;
  route?: { name?: string } | null;
}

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
    this.appState = '';
    this.mExitTimes = 0;
    this._handleAppStateChange = this._handleAppStateChange.bind(this);
  }

  /** The route this screen stands on, when it is a route. */
  private routeName(): string | undefined {
    return (this.props as BaseProps | undefined)?.route?.name ?? undefined;
  }

  override componentDidMount(): void {
    CommonUtils.LogDebug('componentDidMount ' + (this.routeName() ?? this.constructor.name));
    this.appStateSubscription = AppState.addEventListener('change', this._handleAppStateChange);
    // Removed all at once at unmount (removeAllListeners), so no handle is kept.
    TencentAdSplash.addEventListener('splashAdSuccessPresentScreen', () => CommonUtils.LogDebug('---splashAdSuccessPresentScreen'));
    TencentAdSplash.addEventListener('splashAdClosed', () => CommonUtils.LogDebug('---splashAdClosed'));
    TencentAdSplash.addEventListener('splashAdClicked', () => CommonUtils.LogDebug('---splashAdClicked'));
    TencentAdSplash.addEventListener('splashAdFailToPresent', (error: unknown) => {
      CommonUtils.LogDebug('---splashAdFailToPresent');
      CommonUtils.LogDebug(error);
    });
  }

  override componentWillUnmount(): void {
    this.appStateSubscription?.remove();
    this.appStateSubscription = undefined;
    // Drops the splash listeners of every screen, as the bridge has always done.
    TencentAdSplash.removeAllListeners();
  }

  _handleAppStateChange(nextAppState: AppStateStatus | string): void {
    if (/inactive|background/.test(this.appState) && nextAppState === 'active') {
      CommonUtils.LogDebug('App has come to the foreground!');
      this._ShowAds();
      this.showAirBubbles();
      RequestApi.Req_MlSeoPage();
    }
    this.appState = nextAppState;
  }

  /** Shown again on every return to the foreground by the tab pages that have one. */
  showAirBubbles(): void {}

  /** The toast element, at the bottom unless told: place it in the view tree, then `this.toast?.show(text)`. */
  addToastView(position: ToastPosition = 'bottom'): React.ReactElement {
    return toastView(this, position);
  }

  /** True when the back press was handled, false when the app is closing. */
  backTwiceExitApp(): boolean {
    const now = service('clock').now();
    const step = backTwiceStep(this.routeName(), this.mExitTimes, now);
    if (step.dif !== undefined) CommonUtils.LogDebug('currentTimes = ' + now + 'dif = ' + step.dif);
    this.mExitTimes = step.mExitTimes;
    if (step.showHint) BookNativeModule.rnCallNative('再按一次返回键退出小说');
    if (step.exit) exitApp();
    return step.handled;
  }

  showBanner(): void {}

  /** No resume ad in the next 60 s. */
  updateADTimes(): void {
    GlobalDataManager.getInstance().SetmMillionTimes();
  }

  /** One resume-ad attempt. */
  _ShowAds(): void {
    const data = GlobalDataManager.getInstance();
    const choice = chooseResumeAd({
      now: CommonUtils.GetMilliseconds(),
      lastTimes: data.GetmMillionTimes(),
      adStatus: data.GetAdStatus(),
      adLeftApp: data.GetGloabDataValue('AD_LEFT_APP'),
      draw: () => {
        data.SetmMillionTimes();
        return data.selectAdFun(data.GetAdOpenShowData(), data.GetAdOpenTotalRate());
      },
    });
    if (choice.kind === 'tooSoon') return;
    if (choice.kind === 'own') {
      PageNavigation(this as unknown as NavigationContext, 'CustomADPage', { itemId: 3, otherParam: 'BookShelf', selectAd: choice.ad });
    } else if (choice.kind === 'splash') {
      BookNativeModule.showFullScreenAD();
      RequestApi.Req_MlSeoPage();
      lannchADs();
    }
    data.SetGloabDataValue('AD_LEFT_APP', 0);
  }
}

export default BasePage;
