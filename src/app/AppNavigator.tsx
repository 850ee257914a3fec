import React from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { AppEvents } from '../platform/events';
import { PUSH_NOTIFICATION_EVENT } from '../core/push/PushManager';
import { ROOT_ROUTES, type RootStackParamList } from '../shell/routes';
import { screens } from './screens';
import { loadTabNav } from './tabNavRoute';
import { NavigationService, navigationRef } from '../shell/NavigationService';
import { routePushNotification } from '../shell/pushRouting';
import { DialogHost } from '../shell/DialogHost';

const Stack = createStackNavigator<RootStackParamList>();

/** Tapped notifications are routed for the whole run, from before push starts. */
AppEvents.addListener(PUSH_NOTIFICATION_EVENT, routePushNotification);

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
  return (
    <Stack.Navigator
      initialRouteName="ADPage"
      // cardStyle: each screen is as tall as the window and scrolls in its own views, as on the
      // phone; in a browser the stack would otherwise let a tall screen grow past the window.
      screenOptions={{ headerShown: false, gestureEnabled: false, cardStyle: styles.card }}
    >
      {ROOT_ROUTES.map((name) =>
        name === 'TabNav' ? (
          <Stack.Screen key={name} name={name} getComponent={loadTabNav} />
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

const styles = StyleSheet.create({
  root: { flex: 1 },
  card: { flex: 1 },
});
