/*
 * Builds navigator header options from a title, a back handler and an optional right button. The
 * measures come from one scaled side length, shared by the header height, the back picture and the
 * box that fills an unused right side.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { getScaleDistance } from '../ScreenScale';
import { picture } from '../pictures';
import { colors } from '../theme';

const BACK = 'Resources/ReadPage/menu/ReadPage_btn_back.png';

function BackPicture(): React.JSX.Element {
  const side = getScaleDistance(40);
  const shown = picture(BACK);
  // When the picture is missing, an empty box of the same size keeps the back button's touch area
  // and the title's position.
  return shown ? <Image source={shown} style={{ width: side, height: side }} /> : <View style={{ width: side, height: side }} />;
}

/**
 * The header of a titled web page: centred title, the back picture, and at the right a text
 * button or an invisible box that keeps the title centred.
 */
export function webHeaderOptions(
  title: string,
  onBack: () => void,
  right?: { text: string; onPress: () => void },
): Partial<StackNavigationOptions> {
  const side = getScaleDistance(40);
  return {
    headerShown: true,
    title,
    headerTitleAlign: 'center',
    headerTitleStyle: styles.title,
    headerStyle: { backgroundColor: colors.headerBackground, height: side },
    headerStatusBarHeight: 0,
    headerLeft: () => (
      <TouchableOpacity testID="WebHeader-back" onPress={onBack} style={styles.left}>
        <BackPicture />
      </TouchableOpacity>
    ),
    // The handlers are captured when the options are built, so a screen that wants another button
    // must set its options again.
    headerRight: () =>
      right ? (
        <TouchableOpacity testID="WebHeader-right" onPress={right.onPress} style={styles.right}>
          <Text style={styles.rightText}>{right.text}</Text>
        </TouchableOpacity>
      ) : (
        <View style={{ width: side, height: side }} />
      ),
  };
}

const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '500' },
  left: { marginLeft: 10 },
  right: { marginRight: 10 },
  rightText: { fontSize: 14, color: colors.text },
});
