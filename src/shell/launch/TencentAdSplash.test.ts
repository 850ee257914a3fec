import { TencentAdSplash, lannchADs } from './TencentAdSplash';
import { installNodePlatform, testSettings } from '../../platform/install/node';
import { AppEvents } from '../../platform/events';
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { createTencentSplash } from '../../platform/expo/tencentSplashExpo';
import { TencentSplashStandIn } from '../../platform/tencentSplashStandIn';
import { MemoryLog } from '../../platform/log';

describe('the splash bridge', () => {
  test('removing an event drops every listener of it; removing all drops the five splash events only', () => {
    // The bus is app-wide, so listeners left from elsewhere could otherwise hear the events
    // emitted here.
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
    // The closed event finds no listener, the first click gives c, the second click comes after
    // the removal, and the unrelated event still gets through.
    expect(heard).toEqual(['c', 'other']);
    other.remove();
  });

  test('the splash request is three calls in order, ids from the settings; the stand-in reports no ad', () => {
    const platform = installNodePlatform({ ...testSettings, gdtAppId: '1234567890', gdtSplashId: '1234567890123456', gdtSdkPackage: 'com.qq.e' });
    const failures: unknown[] = [];
    // The listener has to be in place before the request, since the failure is expected right
    // after lannchADs returns, with nothing awaited.
    const sub = TencentAdSplash.addEventListener('splashAdFailToPresent', (error) => failures.push(error));
    lannchADs();
    expect(platform.tencentSplash.calls).toEqual([
      { name: 'setTimeOut', args: [5] },
      { name: 'setBackgroundColor', args: ['#FF0000'] },
      { name: 'showSplash', args: ['1234567890', '1234567890123456', 'com.qq.e:layout:splash_bottom'] },
    ]);
    expect(failures).toHaveLength(1);
    TencentAdSplash.call('setFetchDelay', 3);
    // callsOf gives one argument list per call, so a single call with 3 reads [[3]].
    expect(platform.tencentSplash.callsOf('setFetchDelay')).toEqual([[3]]);
    sub.remove();
  });
});

describe('the phone adapter', () => {
  afterEach(() => {
    // Left in place, the fake module would also be found by a test that expects none.
    delete NativeModules.RNTencentAdSplash;
    AppEvents.removeAllListeners();
  });

  test('without the native module the stand-in answers', () => {
    expect(createTencentSplash(new MemoryLog())).toBeInstanceOf(TencentSplashStandIn);
  });

  test('calls go to the native module, its events to the app bus; a failing or missing operation is logged or skipped', () => {
    const native = {
      setTimeOut: jest.fn(),
      setBackgroundColor: jest.fn(),
      showSplash: jest.fn(() => {
        // The throw must end in the log and not reach the caller of showSplash.
        throw new Error('sdk not ready');
      }),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    NativeModules.RNTencentAdSplash = native;
    const log = new MemoryLog();
    const port = createTencentSplash(log);
    port.setTimeOut(5);
    port.setBackgroundColor('#FF0000');
    port.showSplash('1', '2', 'p:layout:splash_bottom');
    expect(native.setTimeOut).toHaveBeenCalledWith(5);
    expect(native.setBackgroundColor).toHaveBeenCalledWith('#FF0000');
    expect(log.has('RNTencentAdSplash showSplash failed')).toBe(true);
    expect(port.call('noSuchOperation', 1)).toBeUndefined();
    const closed: unknown[] = [];
    AppEvents.addListener('splashAdFailToPresent', (error) => closed.push(error));
    // Emits the way the native side does; the adapter has to pass both the event name and its
    // payload on to the bus.
    DeviceEventEmitter.emit('splashAdFailToPresent', 'no fill');
    expect(closed).toEqual(['no fill']);
  });
});
