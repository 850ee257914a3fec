/*
 * Draws the bottom tab bar and hosts the tab pages, with one table giving each tab its label and
 * its two pictures. The navigator walks the route list, takes each page from the shared screen
 * table and lets the icon component draw picture and label together. Pages load lazily, so a tab's
 * component is fetched when it is first shown. Mounting the tabs also starts the idle-time
 * loading, and a press on the user tab is announced through the app's event channel.
 */
import React, { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { createBottomTabNavigator, type BottomTabNavigationEventMap } from '@react-navigation/bottom-tabs';
import type { EventArg } from '@react-navigation/native';
import { AppEvents } from '../platform/events';
import { TAB_ROUTES, type RootStackParamList, type TabRouteName } from '../shell/routes';
import { screens } from './screens';
import { warmUpWhenIdle } from './warmUp';
import { getScaleDistance } from '../shell/ScreenScale';
import { picture, type PictureName } from '../shell/pictures';
import { colors } from '../shell/theme';

// The tab bar and its navigator load with the first tab screen, not while the launch page draws.
const Tab = createBottomTabNavigator<RootStackParamList>();

/**
 * Sent on each press of the BookUser tab, even when that tab is already selected, so a listener
 * can't take it as a change of tab.
 */
export const NOTIFY_ON_PRESS_TAB_PAGE = 'NotifyonPressTabPage';

/**
 * Keyed by the route name type, so a tab route without an entry here fails to compile.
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
  // Before scaling, the box is 50 high and the 40-high picture sits centred, from 5 to 45. The
  // label box starts at 0 and is 43 high with its text at the bottom, so the text ends 2 above the
  // picture's lower edge.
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
 * The `true` marks the event as preventable; without it the type has no `preventDefault`.
 */
type TabPress = EventArg<'tabPress', true, BottomTabNavigationEventMap['tabPress']['data']>;

export function TabNav(): React.JSX.Element {
  // The function returned by the warm-up becomes the effect's cleanup, so unmounting cancels the
  // step still waiting. The empty list keeps re-renders from starting it again.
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
            tabBarIcon: ({ focused }) => <TabIcon route={name} focused={focused} />,
          }}
          listeners={
            name === 'BookUser'
              ? ({ navigation }) => ({
                  // The tab is selected first; then the user centre hears it was pressed.
                  tabPress: (event: TabPress) => {
                    // The navigator would switch tabs only after this listener returns, which is
                    // too late for the event below, so its own switch is turned off and done here.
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

const styles = StyleSheet.create({
  iconSlot: { width: '100%', height: '100%' },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  labelBox: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontSize: 9 },
});
