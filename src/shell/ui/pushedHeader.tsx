import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { AppEvents } from '../../platform/events';
import { RecordAddOneRecord } from '../NavigationUtils';
import { onHardwareBack } from '../hardwareBack';
import { getScaleDistance } from '../ScreenScale';
import type { MountScope } from '../MountScope';
import { picture } from '../pictures';
import { colors } from '../theme';

/** What stands at the right of a pushed screen's header. */
export type HeaderRight =
  | { kind: 'text'; text: string }
  | { kind: 'picture'; picture: string }
  | undefined;

/**
 * How the header back goes: one screen back, the screen's own back event, or the function the
 * screen stored in a route parameter of its own when it mounted (nothing before that).
 */
export type HeaderBack = ({ kind: 'pop' } | { kind: 'event'; event: string } | { kind: 'param'; param: string }) & {
  trace?: string;
};

interface NavigationLike {
  goBack(): void;
  canGoBack?(): boolean;
  setOptions?(options: Partial<StackNavigationOptions>): void;
}

interface RouteLike {
  params?: { navigatePress?: unknown } | object;
}

/** Calls the function the screen stored in its route parameter `param`; nothing before that. */
function callParam(route: RouteLike | undefined, param: string): void {
  const press = (route?.params as Record<string, unknown> | undefined)?.[param];
  if (typeof press === 'function') press();
}

/** The header back's action. */
export function goHeaderBack(navigation: NavigationLike, back: HeaderBack, route?: RouteLike): void {
  if (back.trace) RecordAddOneRecord(back.trace);
  if (back.kind === 'event') AppEvents.emit(back.event);
  else if (back.kind === 'param') callParam(route, back.param);
  else navigation.goBack();
}

/** Calls the function the screen stored in its route parameter `navigatePress`; nothing before that. */
export function callNavigatePress(route: RouteLike | undefined): void {
  callParam(route, 'navigatePress');
}

function Picture({ path, style }: { path: string; style: object }): React.JSX.Element {
  const source = picture(path);
  return source ? <Image source={source} style={style} resizeMode="contain" /> : <View style={style} />;
}

/**
 * The static header options of a pushed screen: centred title, the back picture at the left, at
 * the right the screen's control or an invisible inert picture that keeps the title centred.
 */
export function pushedHeaderOptions(
  title: string | ((route: RouteLike) => string),
  back: HeaderBack,
  right?: HeaderRight,
): (props: { navigation: NavigationLike; route: RouteLike }) => StackNavigationOptions {
  return ({ navigation, route }) => ({
    headerShown: true,
    title: typeof title === 'function' ? title(route) : title,
    headerTitleAlign: 'center',
    headerTitleStyle: styles.title,
    headerStyle: styles.bar,
    headerLeft: () => (
      <TouchableOpacity testID="header-back" onPress={() => goHeaderBack(navigation, back, route)} style={styles.side}>
        <Picture path="ReadPage/menu/ReadPage_btn_back.png" style={styles.icon} />
      </TouchableOpacity>
    ),
    headerRight: () => {
      if (right?.kind === 'text') {
        return (
          <TouchableOpacity testID="header-right" onPress={() => callNavigatePress(route)} style={styles.side}>
            <Text style={styles.rightText}>{right.text}</Text>
          </TouchableOpacity>
        );
      }
      if (right?.kind === 'picture') {
        return (
          <TouchableOpacity testID="header-right" onPress={() => callNavigatePress(route)} style={styles.side}>
            <Picture path={right.picture} style={styles.icon} />
          </TouchableOpacity>
        );
      }
      return (
        <View style={[styles.side, { opacity: 0 }]} pointerEvents="none">
          <Picture path="ReadPage/menu/ReadPage_btn_back.png" style={styles.icon} />
        </View>
      );
    },
  });
}

/**
 * A pushed screen's hardware back from mount to unmount: the trace record, then what the header
 * back does; the press is consumed.
 */
export function holdPushedBack(scope: MountScope, trace: string | undefined, action: () => void): void {
  scope.add(
    onHardwareBack(() => {
      if (trace) RecordAddOneRecord(trace);
      action();
      return true;
    }),
  );
}

/**
 * The header's right button while the screen is open: its trace record, then its event; a press
 * after the screen has closed does nothing.
 */
export function offerHeaderPress(navigation: { setParams(params: never): void }, scope: MountScope, trace: string, event: string): void {
  navigation.setParams({
    navigatePress: () => {
      if (scope.closed) return;
      RecordAddOneRecord(trace);
      AppEvents.emit(event);
    },
  } as never);
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  title: { fontSize: 17, color: colors.text },
  side: { paddingHorizontal: 12, justifyContent: 'center', height: '100%' },
  icon: { width: getScaleDistance(22), height: getScaleDistance(22) },
  rightText: { color: colors.accent, fontSize: 15 },
});
