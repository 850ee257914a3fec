/*
 * Builds the navigation tree and mounts it with the dialog layer on top. The root stack is
 * generated from ROOT_ROUTES, and its TabNav entry holds the bottom tabs generated from
 * TAB_ROUTES, so the route lists decide what exists and in which order. Loading the module has an
 * effect of its own: the push listener is added before any component renders. Once the container
 * is ready, its ref goes to NavigationService, through which code outside the tree can navigate.
 */
import React, { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { createBottomTabNavigator, type BottomTabNavigationEventMap } from '@react-navigation/bottom-tabs';
import type { EventArg } from '@react-navigation/native';
import { AppEvents } from '../platform/events';
import { PUSH_NOTIFICATION_EVENT } from '../core/push/PushManager';
import { ROOT_ROUTES, TAB_ROUTES, type RootStackParamList, type TabRouteName } from '../shell/routes';
import { screens } from './screens';
import { warmUpWhenIdle } from './warmUp';
import { NavigationService, navigationRef } from '../shell/NavigationService';
import { getScaleDistance } from '../shell/ScreenScale';
import { picture, type PictureName } from '../shell/pictures';
import { routePushNotification } from '../shell/pushRouting';
import { DialogHost } from '../shell/DialogHost';
import { colors } from '../shell/theme';

/**
 * Both are created once at module level; created during a render, they would be new component
 * types each time and remount every screen.
 */
const Stack = createStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<RootStackParamList>();

/** Tapped notifications are routed for the whole run, from before push starts. */
AppEvents.addListener(PUSH_NOTIFICATION_EVENT, routePushNotification);

/**
 * Emitted without a payload on each press of the BookUser tab, even when that tab is already in
 * focus.
 */
export const NOTIFY_ON_PRESS_TAB_PAGE = 'NotifyonPressTabPage';

/**
 * The Record type demands an entry for each tab route, so a new tab without label and pictures
 * does not compile. The order shown in the bar comes from TAB_ROUTES, not from here.
 */
const TAB_BAR: Record<TabRouteName, { label: string; selected: PictureName; unselected: PictureName }> = {
  BookShelf: { label: '书架', selected: 'commom/tab/commom_bookshekf_Sel.png', unselected: 'commom/tab/commom_bookshekf_Gray.png' },
  BookCity: { label: '推荐', selected: 'commom/tab/commom_tj_Sel.png', unselected: 'commom/tab/commom_tj_Gray.png' },
  FindPage: { label: '发现', selected: 'commom/tab/commom_FindPage_Sel.png', unselected: 'commom/tab/commom_FindPage_Gray.png' },
  BookNewDiscover: { label: '书城', selected: 'commom/tab/commom_bookCity_Sel.png', unselected: 'commom/tab/commom_bookCity_Gray.png' },
  BookUser: { label: '个人', selected: 'commom/tab/commom_bookUser_Sel.png', unselected: 'commom/tab/commom_bookUser_Gray.png' },
};

/** The tab's picture with its label laid over its foot. */
function TabIcon({ route, focused }: { route: TabRouteName; focused: boolean }): React.JSX.Element {
  const tab = TAB_BAR[route];
  // Before scaling, the box is 50 high and the picture 40, centred, so it spans 5 to 45. The
  // label's layer starts at the top, is 43 high and aligns its text to the bottom, so the text
  // ends 2 above the picture's lower edge.
  const width = getScaleDistance(60);
  return (
    <View testID={`tab-icon-${route}-${focused ? 'on' : 'off'}`} style={[styles.iconBox, { width, height: getScaleDistance(50) }]}>
      <Image
        source={picture(focused ? tab.selected : tab.unselected)}
        resizeMode="contain"
        style={{ width, height: getScaleDistance(40) }}
      />
      <View style={[styles.labelBox, { width, height: getScaleDistance(43) }]}>
        <Text style={[styles.label, { color: focused ? colors.accent : colors.text }]}>{tab.label}</Text>
      </View>
    </View>
  );
}

/**
 * The true marks the event as one that can be prevented, which the BookUser listener needs for
 * preventDefault.
 */
type TabPress = EventArg<'tabPress', true, BottomTabNavigationEventMap['tabPress']['data']>;

/**
 * The tabs mount lazily, on first visit, and the bar's own labels are off because TabIcon draws
 * the label itself.
 */
export function TabNav(): React.JSX.Element {
  // The empty list runs this once after the first mount. Whatever warmUpWhenIdle returns becomes
  // the effect's cleanup.
  useEffect(warmUpWhenIdle, []);
  return (
    <Tab.Navigator
      initialRouteName="BookShelf"
      screenOptions={{
        lazy: true,
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: { height: getScaleDistance(48), backgroundColor: colors.white },
        tabBarIconStyle: styles.iconSlot,
      }}
    >
      {TAB_ROUTES.map((name) => (
        <Tab.Screen
          key={name}
          name={name}
          getComponent={screens[name]}
          options={{
            tabBarButtonTestID: `tab-${name}`,
            tabBarAccessibilityLabel: TAB_BAR[name].label,
            // The bar calls this for the focused and the unfocused look and shows one of them
            // through opacity, so both exist at once under different test IDs.
            tabBarIcon: ({ focused }) => <TabIcon route={name} focused={focused} />,
          }}
          listeners={
            name === 'BookUser'
              ? ({ navigation }) => ({
                  // The tab is selected first; then the user centre hears it was pressed.
                  tabPress: (event: TabPress) => {
                    // The navigator would select the tab only after the listeners have returned,
                    // too late for the event below. So the default is cancelled and the selection
                    // made here.
                    event.preventDefault();
                    if (!navigation.isFocused()) navigation.navigate(name);
                    AppEvents.emit(NOTIFY_ON_PRESS_TAB_PAGE);
                  },
                })
              : undefined
          }
        />
      ))}
    </Tab.Navigator>
  );
}

type OptionsOf = StackNavigationOptions | ((props: { navigation: any; route: any }) => StackNavigationOptions);

/** A screen's own static header options (`static options`), as a value or a function of its route. */
function staticOptions(screen: unknown, props: { navigation: any; route: any }): StackNavigationOptions {
  // A screen without static options yields an empty object, which leaves the stack's screenOptions
  // in force; values it does set override them.
  const options = (screen as { options?: OptionsOf }).options;
  return typeof options === 'function' ? options(props) : (options ?? {});
}

/** The root stack: every route of the app; each screen sets its own header. */
export function RootStack(): React.JSX.Element {
  // TabNav is built in this module and has no entry in screens, hence the separate branch and the
  // Exclude casts. For the other routes the getter is used twice, for the component and for its
  // static options, so both calls must lead to the same component.
  return (
    <Stack.Navigator
      initialRouteName="ADPage"
      // cardStyle: each screen is as tall as the window and scrolls in its own views, as on the
      // phone; in a browser the stack would otherwise let a tall screen grow past the window.
      screenOptions={{ headerShown: false, gestureEnabled: false, cardStyle: styles.card }}
    >
      {ROOT_ROUTES.map((name) =>
        name === 'TabNav' ? (
          <Stack.Screen key={name} name={name} component={TabNav} />
        ) : (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={screens[name as Exclude<typeof name, 'TabNav'>]}
            options={(props) => staticOptions(screens[name as Exclude<typeof name, 'TabNav'>](), props)}
          />
        ),
      )}
    </Stack.Navigator>
  );
}

/** The root component: the app container, and the dialogs drawn over it. */
export default function AppNavigator(): React.JSX.Element {
  // DialogHost comes after the container, so it is drawn above it, and being outside, it does not
  // depend on the current route. The ref is passed on in onReady because it cannot navigate
  // earlier.
  return (
    <View style={styles.root}>
      <NavigationContainer ref={navigationRef} onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}>
        <RootStack />
      </NavigationContainer>
      <DialogHost />
    </View>
  );
}

/**
 * The icon slot fills its tab, so that TabIcon's scaled box has the full room of the bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  card: { flex: 1 },
  iconSlot: { width: '100%', height: '100%' },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  labelBox: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontSize: 9 },
});
