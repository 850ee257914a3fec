/*
 * Builds the navigation tree: a container around a root stack, with the tab bar as one of the
 * stack's routes. Both navigators are generated from route-name lists, and the names look up their
 * screens in `screens`. Those entries are functions that return the component, so a screen is
 * fetched when it is needed and not when the navigator is declared.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { AppEvents } from '../platform/events';
import { ROOT_ROUTES, TAB_ROUTES, type RootStackParamList, type TabRouteName } from './routes';
import { screens } from './screens';
import { NavigationService, navigationRef } from './NavigationService';
import { getScaleDistance } from './ScreenScale';

const Stack = createStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<RootStackParamList>();

/**
 * Keyed by `TabRouteName`, so a tab added to that type without a label here fails to compile.
 */
const TAB_LABELS: Record<TabRouteName, string> = {
  BookShelf: '书架',
  BookCity: '推荐',
  FindPage: '发现',
  BookNewDiscover: '书城',
  BookUser: '个人',
};

/**
 * Draws the tab's text in the icon slot, since the bar's own labels are switched off; `focused`
 * changes only the colour.
 */
function TabIcon({ route, focused }: { route: TabRouteName; focused: boolean }): React.JSX.Element {
  return (
    <View style={{ width: getScaleDistance(60), height: getScaleDistance(50) }}>
      <View style={[styles.labelBox, { width: getScaleDistance(60), height: getScaleDistance(43) }]}>
        <Text style={[styles.label, { color: focused ? '#fd7a32' : '#373737' }]}>{TAB_LABELS[route]}</Text>
      </View>
    </View>
  );
}

/**
 * Draws the tabs in the order of `TAB_ROUTES`. Pressing `BookUser` also emits an event, even when
 * that tab is already in front; the zero timer puts the emit after the press has been handled.
 */
export function TabNav(): React.JSX.Element {
  return (
    <Tab.Navigator
      initialRouteName="BookShelf"
      screenOptions={{
        lazy: true,
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: { height: getScaleDistance(48), backgroundColor: '#fff' },
      }}
    >
      {TAB_ROUTES.map((name) => (
        <Tab.Screen
          key={name}
          name={name}
          getComponent={screens[name]}
          options={{ tabBarIcon: ({ focused }) => <TabIcon route={name} focused={focused} /> }}
          listeners={
            name === 'BookUser'
              ? { tabPress: () => setTimeout(() => AppEvents.emit('NotifyonPressTabPage'), 0) }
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
  // Read through a cast because `options` is a static that a screen may lack; such a screen gets
  // `{}` and keeps the stack's defaults.
  const options = (screen as { options?: OptionsOf }).options;
  return typeof options === 'function' ? options(props) : (options ?? {});
}

/** The root stack: every route of the app; each screen sets its own header. */
export function RootStack(): React.JSX.Element {
  // `headerShown: false` is only the default: what `staticOptions` returns for a screen overrides
  // it. `TabNav` is passed directly, as `screens` is typed without an entry for it.
  return (
    <Stack.Navigator initialRouteName="ADPage" screenOptions={{ headerShown: false, gestureEnabled: false }}>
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

/**
 * Mounts the container and hands its ref to `NavigationService` in `onReady`, when the ref can
 * take navigation calls. Code outside the tree navigates through that service.
 */
export default function AppNavigator(): React.JSX.Element {
  return (
    <NavigationContainer ref={navigationRef} onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}>
      <RootStack />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  labelBox: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontSize: 9 },
});
