import { TencentAdSplash, lannchADs } from './TencentAdSplash';
import { installNodePlatform, testSettings } from '../../platform/install/node';
import { AppEvents } from '../../platform/events';

describe('the splash bridge', () => {
  test('removing an event drops every listener of it; removing all drops the five splash events only', () => {
    AppEvents.removeAllListeners();
    const heard: string[] = [];
    TencentAdSplash.addEventListener('splashAdClosed', () => heard.push('a'));
    TencentAdSplash.addEventListener('splashAdClosed', () => heard.push('b'));
    TencentAdSplash.addEventListener('splashAdClicked', () => heard.push('c'));
    const other = AppEvents.addListener('NotifyUserProtocol', () => heard.push('other'));
    TencentAdSplash.removeEventListener('splashAdClosed');
    AppEvents.emit('splashAdClosed');
    AppEvents.emit('splashAdClicked');
    TencentAdSplash.removeAllListeners();
    AppEvents.emit('splashAdClicked');
    AppEvents.emit('NotifyUserProtocol');
    expect(heard).toEqual(['c', 'other']);
    other.remove();
  });

  test('the splash request is three calls in order, ids from the settings; the stand-in reports no ad', () => {
    const platform = installNodePlatform({ ...testSettings, gdtAppId: '1234567890', gdtSplashId: '1234567890123456', gdtSdkPackage: 'com.qq.e' });
    const failures: unknown[] = [];
    const sub = TencentAdSplash.addEventListener('splashAdFailToPresent', (error) => failures.push(error));
    lannchADs();
    expect(platform.tencentSplash.calls).toEqual([
      { name: 'setTimeOut', args: [5] },
      { name: 'setBackgroundColor', args: ['#FF0000'] },
      { name: 'showSplash', args: ['1234567890', '1234567890123456', 'com.qq.e:layout:splash_bottom'] },
    ]);
    expect(failures).toHaveLength(1);
    TencentAdSplash.call('setFetchDelay', 3);
    expect(platform.tencentSplash.callsOf('setFetchDelay')).toEqual([[3]]);
    sub.remove();
  });
});
