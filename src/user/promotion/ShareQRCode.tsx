/*
 * Draws the download page's address as a QR code and copies the same address to the clipboard on
 * request. Both uses call downloadAddress(), so the scanned and the copied address cannot differ.
 * The copy is confirmed by a toast that belongs to the scope, and render has to include the
 * scope's toast view for it to appear.
 */
import React from 'react';
import { ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { service } from '../../platform/registry';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import { RecordAddOneRecord } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import { picture } from '../../shell/pictures';
import { webPageAddress } from '../../shell/web/webAddress';
import type { ScreenProps } from '../../shell/routes';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'ShareQRCode'>;

/** The download page's address, the same for every user and server. */
export function downloadAddress(): string {
  // Built anew at each call, so it follows the configured page host; the server used for requests
  // plays no part in it.
  return webPageAddress('download.html');
}

/** The QR code of the download page, for a friend to scan; the address can be copied. */
export default class ShareQRCode extends React.Component<Props> {
  static options = pushedHeaderOptions('推广App赚钱', { kind: 'pop', trace: 'ShareQRCodeBack' });

  private readonly scope = new PushedScreen(this, { page: 'ShareQRCode', backTrace: 'ShareQRCodeBackAndroid' });

  override componentDidMount(): void {
    this.scope.open();
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  /**
   * The text goes to the scope's toast, whose view is placed last in render, after the copy
   * button.
   */
  showToast(text: string): void {
    this.scope.shown.show(text);
  }

  /**
   * An arrow field, so it can be given to onPress directly and still reach showToast through this.
   */
  share = (): void => {
    RecordAddOneRecord('ShareQRCodeCopyURL');
    // The write is asynchronous and not awaited. The catch keeps a rejected write from surfacing
    // as an unhandled promise rejection.
    void service('system')
      .setClipboard(downloadAddress())
      .catch(() => undefined);
    this.showToast('已经复制下载地址到剪贴板');
  };

  override render(): React.ReactNode {
    return (
      <View style={styles.root}>
        <ImageBackground source={picture('UserCenter/spread/spread_qrcode_bg.png')} style={styles.outer} resizeMode="stretch">
          <ImageBackground source={picture('UserCenter/spread/spread_qrcode_bbg2.png')} style={styles.inner} resizeMode="stretch">
            <View testID="qr-code" style={styles.code}>
              <QRCode value={downloadAddress()} size={168} color="purple" backgroundColor={colors.white} />
            </View>
          </ImageBackground>
        </ImageBackground>
        <Text style={styles.grey}>让您的朋友扫描此二维码</Text>
        <Text style={styles.grey}>直接下载蓝书小说</Text>
        <View style={styles.rule} />
        <TouchableOpacity testID="copy-address" onPress={this.share}>
          <ImageBackground source={picture('UserCenter/spread/spread_copy.png')} style={styles.copy} resizeMode="stretch">
            <Text style={styles.copyText}>复制下载链接</Text>
          </ImageBackground>
        </TouchableOpacity>
        {this.scope.toastView()}
      </View>
    );
  }
}

// the frame around the code is not scaled, as the code is not
const FRAME = 14;
/**
 * Traced from the outside in: the outer box is 168 + 2 * (14 + 10) = 216 wide, its padding of 14
 * on both sides leaves 188 for the inner box, and the inner padding of 10 leaves exactly 168 for
 * the code.
 */
const MAT = 10;

/**
 * The 168 here repeats the size passed to QRCode in render. Change them together, or the code no
 * longer fills its box.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white, alignItems: 'center' },
  outer: { marginTop: getScaleDistance(30), width: 168 + 2 * (FRAME + MAT), height: 168 + 2 * (FRAME + MAT), padding: FRAME },
  inner: { width: 168 + 2 * MAT, height: 168 + 2 * MAT, padding: MAT },
  code: { width: 168, height: 168, backgroundColor: colors.white },
  grey: { color: colors.textGrey, fontSize: 14, marginTop: getScaleDistance(10) },
  rule: { width: '90%', height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginTop: getScaleDistance(20) },
  copy: { width: getScaleDistance(200), height: getScaleDistance(44), marginTop: getScaleDistance(20), alignItems: 'center', justifyContent: 'center' },
  copyText: { color: colors.white, fontSize: 16 },
});
