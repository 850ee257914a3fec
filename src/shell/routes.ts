import type { StackScreenProps } from '@react-navigation/stack';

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
 * Route parameters are loose records: screens pass the names the app has always used
 * (`itemId`, `otherParam`, `fromPage`, ...) and each screen reads what it knows.
 */
export type RouteParams = { [key: string]: any } | undefined;

export type RootStackParamList = { [K in RouteName]: RouteParams };

export type ScreenProps<N extends RouteName = RouteName> = StackScreenProps<RootStackParamList, N>;

export function isTabRoute(name: string): name is TabRouteName {
  return (TAB_ROUTES as readonly string[]).includes(name);
}

export function isRouteName(name: string): name is RouteName {
  return isTabRoute(name) || (ROOT_ROUTES as readonly string[]).includes(name);
}
