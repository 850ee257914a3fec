import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { AppEvents, type EventsWith, type SignalName } from '../../platform/events';
import { RecordAddOneRecord } from '../NavigationUtils';
import { onHardwareBack } from '../hardwareBack';
import { getScaleDistance } from '../ScreenScale';
import type { MountScope } from '../MountScope';
import { picture } from '../picture';

export const ACCENT = '#fd7a32';

/** What stands at the right of a pushed screen's header. */
export type HeaderRight =
  | { kind: 'text'; text: string }
  | { kind: 'picture'; picture: string }
  | undefined;

/**
 * How the header back goes: one screen back, the screen's own back event (with null where the
 * event carries it), or the screen's own back method, which it offers when it mounts (nothing
 * before that).
 */
export type HeaderBack = (
  | { kind: 'pop' }
  | { kind: 'event'; event: SignalName }
  | { kind: 'event'; event: EventsWith<[null]>; arg: null }
  | { kind: 'screen' }
) & {
  trace?: string;
};

/** The screen's own methods that its header buttons call, offered when it mounts. */
export interface HeaderPress {
  right?: () => void;
  back?: () => void;
}

interface NavigationLike {
  goBack(): void;
  canGoBack?(): boolean;
  setOptions?(options: Partial<StackNavigationOptions>): void;
}

interface RouteLike {
  params?: { title?: unknown };
}

type HeaderProps = { navigation: NavigationLike; route: RouteLike };
type HeaderButtons = Pick<StackNavigationOptions, 'headerLeft' | 'headerRight'>;

/** A pushed screen's static header options, and its buttons once the screen offers its methods. */
export interface PushedHeader {
  (props: HeaderProps): StackNavigationOptions;
  buttons(navigation: NavigationLike, press: HeaderPress): HeaderButtons;
}

/** The header back's action. */
export function goHeaderBack(navigation: NavigationLike, back: HeaderBack, press: HeaderPress = {}): void {
  if (back.trace) RecordAddOneRecord(back.trace);
  if (back.kind === 'event') {
    if ('arg' in back) AppEvents.emit(back.event, back.arg);
    else AppEvents.emit(back.event);
  } else if (back.kind === 'screen') press.back?.();
  else navigation.goBack();
}

function Picture({ path, style }: { path: string; style: object }): React.JSX.Element {
  const source = picture(path);
  return source ? <Image source={source} style={style} resizeMode="contain" /> : <View style={style} />;
}

function headerButtons(navigation: NavigationLike, back: HeaderBack, right: HeaderRight, press: HeaderPress): HeaderButtons {
  return {
    headerLeft: () => (
      <TouchableOpacity testID="header-back" onPress={() => goHeaderBack(navigation, back, press)} style={styles.side}>
        <Picture path="ReadPage/menu/ReadPage_btn_back.png" style={styles.icon} />
      </TouchableOpacity>
    ),
    headerRight: () => {
      if (right?.kind === 'text') {
        return (
          <TouchableOpacity testID="header-right" onPress={() => press.right?.()} style={styles.side}>
            <Text style={styles.rightText}>{right.text}</Text>
          </TouchableOpacity>
        );
      }
      if (right?.kind === 'picture') {
        return (
          <TouchableOpacity testID="header-right" onPress={() => press.right?.()} style={styles.side}>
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
  };
}

/**
 * The static header options of a pushed screen: centred title, the back picture at the left, at
 * the right the screen's control or an invisible inert picture that keeps the title centred. A
 * control that calls the screen's own method does nothing until the screen offers it.
 */
export function pushedHeaderOptions(
  title: string | ((route: RouteLike) => string),
  back: HeaderBack,
  right?: HeaderRight,
): PushedHeader {
  const options = ({ navigation, route }: HeaderProps): StackNavigationOptions => ({
    headerShown: true,
    title: typeof title === 'function' ? title(route) : title,
    headerTitleAlign: 'center',
    headerTitleStyle: styles.title,
    headerStyle: styles.bar,
    ...headerButtons(navigation, back, right, {}),
  });
  return Object.assign(options, {
    buttons: (navigation: NavigationLike, press: HeaderPress) => headerButtons(navigation, back, right, press),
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
 * From the screen's mount on, its header buttons call its own methods (through the screen's
 * options, not its route params); a press after the screen has closed does nothing.
 */
export function offerHeaderPress(
  navigation: NavigationLike & { setOptions(options: Partial<StackNavigationOptions>): void },
  header: PushedHeader,
  scope: MountScope,
  press: HeaderPress,
): void {
  const whileOpen = (method: (() => void) | undefined) =>
    method &&
    (() => {
      if (!scope.closed) method();
    });
  navigation.setOptions(header.buttons(navigation, { right: whileOpen(press.right), back: whileOpen(press.back) }));
}

/** A header press that records its trace, then emits the screen's event. */
export function headerEvent(trace: string, event: SignalName): () => void {
  return () => {
    RecordAddOneRecord(trace);
    AppEvents.emit(event);
  };
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff' },
  title: { fontSize: 17, color: '#373737' },
  side: { paddingHorizontal: 12, justifyContent: 'center', height: '100%' },
  icon: { width: getScaleDistance(22), height: getScaleDistance(22) },
  rightText: { color: ACCENT, fontSize: 15 },
});
