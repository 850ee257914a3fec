import NetInfo, { type NetInfoSubscription } from '@react-native-community/netinfo';
import { CommonUtils } from '../core/util/CommonUtils';
import { BookDataManager } from '../core/data/BookDataManager';
import { service } from '../platform/registry';
import type { RootStackParamList, RouteName } from './routes';
import { navigateTo, type Dispatcher } from './navigateTo';

/** What `PageNavigation` needs of the calling screen. */
export interface NavigationContext {
  props?: { navigation?: Dispatcher | null } | null;
}

let currentPage = '';
let netSubscription: NetInfoSubscription | undefined;
/** The connection the last change reported; undefined before the first. */
let lastOnline: boolean | undefined;

/**
 * Every forward move of a screen: a running book search stops first. A name that arrived at run
 * time is narrowed with `routeNamed` first; one that names no route comes here undefined.
 */
export function PageNavigation<N extends RouteName>(
  context: NavigationContext | null | undefined,
  route: N | undefined,
  params?: RootStackParamList[N],
): void {
  if (!context) return CommonUtils.LogDebug('PageNavigation context == null');
  if (!context.props) return CommonUtils.LogDebug('PageNavigation context.props == null');
  const navigation = context.props.navigation;
  if (!navigation) return CommonUtils.LogDebug('PageNavigation context.props.navigation == null');
  if (!route) return CommonUtils.LogDebug('PageNavigation page error');
  BookDataManager.getInstance().API_StopSearchByName();
  CommonUtils.LogDebug('PageNavigation page = ' + route);
  navigateTo(navigation, route, params);
}

export function RecordCurrentPage(name: string | null | undefined): void {
  if (!name) {
    CommonUtils.LogDebug('PageNavigation page error');
    return;
  }
  currentPage = name;
}

export function GetCurrentPage(): string {
  return currentPage;
}

/** A user-action trail name, to the debug log only. */
export function RecordAddOneRecord(text: string): void {
  CommonUtils.LogDebug(text);
}

/**
 * The offline alert, once a drop: the state a change event hands over is the device's at that
 * change. The library's web side hands a change over twice on a return, first with the state it
 * still holds (offline), so a state that repeats the last one is no change; asking the library
 * during either hand-over reads that held state too. Without a handed state the device is asked.
 */
export async function handleConnectivityChange(event?: unknown): Promise<void> {
  let online = handedConnection(event);
  if (online === undefined) {
    try {
      const state = await NetInfo.fetch();
      online = state.isConnected !== false;
    } catch (error) {
      CommonUtils.LogDebug('handleConnectivityChange failed ' + String(error));
      return;
    }
  }
  CommonUtils.LogDebug('handleConnectivityChange, is ' + (online ? 'online' : 'offline'));
  const dropped = !online && lastOnline !== false;
  lastOnline = online;
  if (dropped) {
    service('dialog').alert('提示', '网络异常,请到设置页面打开网络', [
      { text: '确定', onPress: () => CommonUtils.LogDebug('点击确定') },
    ]);
  }
}

/** Whether a change event's state says connected; undefined when it carries no answer. */
function handedConnection(event: unknown): boolean | undefined {
  if (typeof event !== 'object' || event === null) return undefined;
  const connected = (event as { isConnected?: unknown }).isConnected;
  return typeof connected === 'boolean' ? connected : undefined;
}

export function addNetWorkEventListener(): void {
  if (netSubscription) return;
  netSubscription = NetInfo.addEventListener((event) => void handleConnectivityChange(event));
}

export function removeNetWorkEventListener(): void {
  netSubscription?.();
  netSubscription = undefined;
  lastOnline = undefined;
}

export const NavigationUtils = {
  PageNavigation,
  RecordCurrentPage,
  GetCurrentPage,
  RecordAddOneRecord,
  addNetWorkEventListener,
  removeNetWorkEventListener,
  handleConnectivityChange,
};

/** Forgets the current page, as a new run would; for tests. */
export function resetNavigationUtilsForTest(): void {
  currentPage = '';
  removeNetWorkEventListener();
}
