import React from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import type { ScreenProps } from '../routes';
import { PageNavigation, RecordCurrentPage } from '../NavigationUtils';
import { MountScope } from '../MountScope';
import { BaseEventManager } from '../../core/account/BaseEventManager';
import { FileUtils } from '../../core/data/FileUtils';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { RequestApi } from '../../core/net/RequestApi';
import { CommonUtils } from '../../core/util/CommonUtils';
import { lannchADs } from './TencentAdSplash';
import { prepareGuide } from './GuidePage';
import {
  DECISION_DELAY_MS,
  LOGIN_DELAY_MS,
  adListOfFile,
  adListOfReply,
  afterLaunchScreen,
  chooseFirstScreen,
} from './launchRules';
import { colors } from '../theme';

const AD_FILE = 'ADShowData';
const AD_DIR = 'AdDir';

/**
 * The launch page, first route of the root stack and beneath every first screen for the whole
 * run: it starts the core services in order, then chooses the first screen.
 */
export default class ADPage extends React.Component<ScreenProps<'ADPage'>> {
  NewAccount = false;
  private readonly scope = new MountScope();
  private decided = false;
  private layout: { width: number; height: number } | undefined;
  private measureWanted = false;

  override componentDidMount(): void {
    this.scope.open();
    this.scope.add(
      this.props.navigation.addListener('focus', () => {
        RecordCurrentPage('ADPage');
        // Back onto the blank launch page (from a launch detail page or own ad): go on instead.
        if (this.decided) PageNavigation(this, afterLaunchScreen(this.NewAccount));
      }),
    );
    void this.start();
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  private async start(): Promise<void> {
    BaseEventManager.init();
    try {
      await BaseEventManager.initSQLite();
    } catch (error) {
      CommonUtils.LogDebug('initSQLite failed ' + String(error));
    }
    let account: string | null = null;
    try {
      account = await BaseEventManager.hasAccount();
    } catch (error) {
      // No answer from the credential store is not a first start.
      account = '';
      CommonUtils.LogDebug('hasAccount failed ' + String(error));
    }
    if (this.scope.closed) return;
    if (account === null || account === undefined) this.NewAccount = true;
    // A first start opens on the guide unless an ad or a tapped book comes first.
    if (this.NewAccount) prepareGuide();
    FileUtils.init(() => {
      if (this.scope.closed) return;
      void GlobalDataManager.getInstance().isAndroidLiuHai();
      this.scope.timeout(() => {
        BaseEventManager.loginAndRegister().catch((error: unknown) => CommonUtils.LogDebug('loginAndRegister failed ' + String(error)));
      }, LOGIN_DELAY_MS);
    });
    FileUtils.read(AD_FILE, AD_DIR, (text) => {
      if (this.scope.closed) return;
      const list = adListOfFile(text);
      if (list) GlobalDataManager.getInstance().SetADShowData(list);
    });
    this.scope.timeout(() => this.goToTabNav(), DECISION_DELAY_MS);
  }

  goToTabNav(): void {
    CommonUtils.LogDebug('AdPage goToTabNav');
    const data = GlobalDataManager.getInstance();
    const first = chooseFirstScreen(data.GetGloabDataValue('PushData'), this.NewAccount, () =>
      data.selectAdFun(data.GetAdOpenShowData(), data.GetAdOpenTotalRate()),
    );
    this.decided = true;
    if (first.book) data.SetBookData(first.book);
    if (!first.splash) PageNavigation(this, first.route, first.params);
    // The key/value memory ignores null.
    if (first.book) data.SetGloabDataValue('PushData', 0);
    this.measure();
    if (first.splash) {
      PageNavigation(this, first.route, first.params);
      lannchADs();
    }
    this.reqADShow();
  }

  /** Hands the launch view's size on once it has been laid out. */
  private measure(): void {
    this.measureWanted = true;
    if (!this.layout) return;
    const data = GlobalDataManager.getInstance();
    data.SetDeviceHeight(this.layout.height);
    data.SetDeviceWidth(this.layout.width);
  }

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    this.layout = { width, height };
    if (this.measureWanted && !this.scope.closed) this.measure();
  };

  reqADShow(): void {
    RequestApi.Req_ADShow('', (reply) => {
      const list = adListOfReply(reply);
      GlobalDataManager.getInstance().SetADShowData(list);
      FileUtils.writeFile(AD_FILE, AD_DIR, JSON.stringify(list));
    });
  }

  override render(): React.ReactNode {
    return <View testID="ADPage" style={{ flex: 1, backgroundColor: colors.white }} onLayout={this.onLayout} />;
  }
}
