/*
 * Draws a fixed agreement page below a header built in the view tree instead of the navigator's.
 * The header back and the hardware back both end in `close()`, each with its own trace record. The
 * scope holds the hardware back from mount to unmount. The web view's history is not followed, so
 * back closes the screen however many links were opened.
 */
import React from 'react';
import { Image, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BasePage } from '../BasePage';
import { RecordAddOneRecord } from '../NavigationUtils';
import { getScaleDistance } from '../ScreenScale';
import { PushedScreen } from '../ui/pushedScreen';
import type { ScreenProps } from '../routes';
import { CommonUtils } from '../../core/util/CommonUtils';
import { picture } from '../pictures';
import { AppWebView } from './AppWebView';
import { webPageAddress } from './webAddress';
import { colors } from '../theme';

/**
 * Used for the header's style and taken off the web view's height, so the two must stay equal: a
 * screen height of 800 leaves 750 for the page.
 */
const HEADER_HEIGHT = 50;
const HEADER_BG = 'Resources/ReadPage/Day/btn/top/ReadPage_Menu_top_bg.png';
const HEADER_BACK = 'Resources/ReadPage/Day/btn/top/ReadPage_Menu_top_back.png';

/** The user agreement, under a header of its own; none of the base page's watches run here. */
export default class UserProtocol extends BasePage<ScreenProps<'UserProtocol'>> {
  /**
   * The arrow puts off the call to `close()` until a press; the scope records the trace first and
   * consumes the press afterwards.
   */
  private readonly scope = new PushedScreen(this, { backTrace: 'UserProtocolBackAndroid', back: () => this.close() });

  private close(): void {
    this.props.navigation.pop();
  }

  private readonly onHeaderBack = (): void => {
    RecordAddOneRecord('UserProtocolGoBack');
    this.close();
  };

  override render(): React.ReactNode {
    // Either picture may be absent: the header then shows its background colour, and the back
    // button keeps an empty box of the same size to press.
    const bg = picture(HEADER_BG);
    const back = picture(HEADER_BACK);
    const side = getScaleDistance(40);
    return (
      <View style={styles.root}>
        <StatusBar hidden />
        <View style={styles.header}>
          {bg ? <Image source={bg} style={StyleSheet.absoluteFill} resizeMode="stretch" /> : null}
          <View style={styles.side}>
            <TouchableOpacity testID="UserProtocol-back" onPress={this.onHeaderBack}>
              {back ? <Image source={back} style={{ width: side, height: side }} /> : <View style={{ width: side, height: side }} />}
            </TouchableOpacity>
          </View>
          <View style={styles.middle}>
            <Text style={styles.title}>使用协议</Text>
          </View>
          <View style={styles.side} />
        </View>
        <AppWebView
          url={webPageAddress('lsxs_user_agreement.html')}
          style={{ width: CommonUtils.GetScreemWidth(), height: CommonUtils.GetScreemHeight() - HEADER_HEIGHT }}
        />
      </View>
    );
  }

  override componentDidMount(): void {
    this.scope.open();
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }
}

/**
 * The sides take 1 part each and the middle 6, so of 8 parts the title gets three quarters and
 * stays centred because the empty right side balances the back button.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.headerBackground },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 6, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15, color: colors.black, fontWeight: '500' },
});
