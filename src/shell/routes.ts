import type { StackScreenProps } from '@react-navigation/stack';
import type { AdRecord } from '../core/data/AdShowData';
import type { SpreadIncomeDetail, UserIncomeInfo } from '../core/data/earnings';

/** Routes of the root stack, in the order they are registered; the first is where the app opens. */
export const ROOT_ROUTES = [
  'ADPage',
  'GuidePage',
  'CustomADPage',
  'TabNav',
  'DetailPage',
  'MakeMoneyPrinciple',
  'SearchPage',
  'ReadPage',
  'BookCityMoreList',
  'SourceList',
  'UserSet',
  'UserModifyNick',
  'UserModifySex',
  'PhoneLogin',
  'PhoneRegister',
  'PhoneFindPwd',
  'ResetPwd',
  'BookClassifyList',
  'TestHorizontal',
  'UserProtocol',
  'SubjectDetail',
  'SubjectBookList',
  'UserDayIncomeList',
  'UserWithdrawCash',
  'UserGetCash',
  'FeedBack',
  'InviteSucess',
  'InviteCodePage',
  'ShareOwnMoney',
  'ShareProtocol',
  'SpeadDetail',
  'UserIncomeDetail',
  'ShareQRCode',
  'LastReadPage',
  'URLSearch',
  'QiuShuPage',
  'WebDownPage',
] as const;

/** Tabs of `TabNav`, in bar order; the first is the initial tab. */
export const TAB_ROUTES = ['BookShelf', 'BookCity', 'FindPage', 'BookNewDiscover', 'BookUser'] as const;

export type RootRouteName = (typeof ROOT_ROUTES)[number];
export type TabRouteName = (typeof TAB_ROUTES)[number];
export type RouteName = RootRouteName | TabRouteName;

/**
 * What openers commonly pass: where the screen was opened from (`itemId`), the route to return
 * to (`otherParam`; a name a screen checks before going there) and a title. Each screen reads
 * only the ones it knows; the rest travel unread.
 */
export type OpenedFrom = {
  itemId?: number;
  otherParam?: string;
  title?: string;
};

/** The form and settings screens hand this to the screen they return to; it is never read. */
type BackMark = {
  id?: number;
  value?: string;
};

/** The reader hands this to the route it returns to; only the shelf reads `fromPage`. */
type ReturnMark = {
  flat?: number;
  fromPage?: string;
};

/** Each tab's params; `TabNav` takes the tab to show and that tab's params. */
export type TabParamList = {
  BookShelf: ReturnMark | undefined;
  BookCity: { itemId?: number } | undefined;
  FindPage: undefined;
  BookNewDiscover: { page?: number } | undefined;
  BookUser: { id?: number; flag?: number } | undefined;
};

/** Each route's params, as its openers pass them; `undefined` for a route that takes none. */
export type RootStackParamList = TabParamList & {
  ADPage: undefined;
  GuidePage: undefined;
  CustomADPage: { itemId?: number; otherParam?: string; selectAd?: AdRecord; NewAccount?: boolean } | undefined;
  TabNav: { [T in TabRouteName]: { screen: T; params?: TabParamList[T] } }[TabRouteName] | undefined;
  DetailPage: (OpenedFrom & ReturnMark) | undefined;
  MakeMoneyPrinciple: undefined;
  SearchPage: OpenedFrom | undefined;
  ReadPage: OpenedFrom | undefined;
  BookCityMoreList: OpenedFrom | undefined;
  SourceList: OpenedFrom | undefined;
  UserSet: (OpenedFrom & BackMark) | undefined;
  UserModifyNick: undefined;
  UserModifySex: undefined;
  PhoneLogin: BackMark | undefined;
  PhoneRegister: undefined;
  PhoneFindPwd: undefined;
  ResetPwd: BackMark | undefined;
  BookClassifyList: (OpenedFrom & { sex?: string }) | undefined;
  TestHorizontal: undefined;
  UserProtocol: OpenedFrom | undefined;
  /** `rid`: the subject's id, handed on as the server sent it. */
  SubjectDetail: (OpenedFrom & { rid?: unknown }) | undefined;
  SubjectBookList: (OpenedFrom & { rid?: unknown }) | undefined;
  UserDayIncomeList: undefined;
  UserWithdrawCash: { userIncomeInfo?: UserIncomeInfo | null } | undefined;
  UserGetCash: { type?: number; money?: number; title?: string } | undefined;
  FeedBack: OpenedFrom | undefined;
  /** `income`: the bind reply's `bindincome`, shown as the server sent it. */
  InviteSucess: { income?: unknown } | undefined;
  InviteCodePage: OpenedFrom | undefined;
  ShareOwnMoney: OpenedFrom | undefined;
  ShareProtocol: undefined;
  SpeadDetail: { data?: SpreadIncomeDetail | null } | undefined;
  UserIncomeDetail: { data?: SpreadIncomeDetail | null } | undefined;
  ShareQRCode: undefined;
  LastReadPage: OpenedFrom | undefined;
  URLSearch: { url?: string } | undefined;
  QiuShuPage: OpenedFrom | undefined;
  WebDownPage: { url?: string; title?: string; otherParam?: string; NewAccount?: boolean } | undefined;
};

/** Any route's params, for code that handles every route alike. */
export type RouteParams = RootStackParamList[RouteName];

/** A move held as data: a route and that route's params. */
export type RouteTo<N extends RouteName = RouteName> = { [K in N]: { route: K; params?: RootStackParamList[K] } }[N];

export type ScreenProps<N extends RouteName = RouteName> = StackScreenProps<RootStackParamList, N>;

export function isTabRoute(name: string): name is TabRouteName {
  return (TAB_ROUTES as readonly string[]).includes(name);
}

export function isRouteName(name: string): name is RouteName {
  return isTabRoute(name) || (ROOT_ROUTES as readonly string[]).includes(name);
}

/** A title handed on from a server record: its text, or none when the record has none. */
export function titleParam(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** A name that arrived at run time, when it names a route; undefined otherwise. */
export function routeNamed(name: unknown): RouteName | undefined {
  return typeof name === 'string' && isRouteName(name) ? name : undefined;
}
