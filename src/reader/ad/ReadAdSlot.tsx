import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { CommonUtils } from '../../core/util/CommonUtils';
import { PageNavigation, type NavigationContext } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import NativeAD from './NativeAD';
import { readAdKind, readAdTap, type ReadAdPick } from './readAd';
import { colors } from '../../shell/theme';

export interface ReadAdSlotProps {
  pick: ReadAdPick;
  /** Identity of the native ad view; a new one loads a fresh ad. */
  nativeKey: string;
  /** Identity of the own image ad. */
  ownKey: string;
  /** The slot's box: size and place, per view. */
  style: StyleProp<ViewStyle>;
  /** The reading page, whose navigator opens the ad's page. */
  context: { props?: { navigation?: unknown } | null } | null | undefined;
  /** The own image ad's close button was pressed. */
  onClose(): void;
}

/** The ad network's four callbacks; a tap and a leave are remembered for the report and the base page. */
export const nativeAdCallbacks = {
  onADLoadedNative: (): void => CommonUtils.LogDebug('onADLoadedNative'),
  onRenderFailNative: (): void => CommonUtils.LogDebug('onADLoadedNative'),
  onADLeftApplicationNative: (): void => {
    CommonUtils.LogDebug('onADLeftApplication');
    GlobalDataManager.getInstance().SetGloabDataValue('AD_LEFT_APP', 1);
  },
  onADClickedNative: (): void => {
    CommonUtils.LogDebug('onADClicked');
    GlobalDataManager.getInstance().SetGloabDataValue('AD_CLICKED', 1);
  },
};

/** The reading-page ad: the ad network's view, or the app's own image ad with its close button. */
export function ReadAdSlot(props: ReadAdSlotProps): React.ReactElement {
  const { pick, style } = props;
  if (readAdKind(pick) === 'native') {
    return <NativeAD key={props.nativeKey} style={style} {...nativeAdCallbacks} />;
  }
  const ad = pick.selectAd;
  const onPress = (): void => {
    const tap = readAdTap(ad);
    if (tap.kind === 'browser') CommonUtils.openUrlWithSystemBrowser(tap.url);
    else if (tap.kind === 'page') PageNavigation(props.context as NavigationContext | null | undefined, tap.route, tap.params);
  };
  return (
    <TouchableOpacity key={props.ownKey} testID="readAdOwn" activeOpacity={1} style={style} onPress={onPress}>
      <Image source={{ uri: ad?.img_url }} style={styles.picture} resizeMode="cover" />
      <View style={styles.closeBox}>
        <TouchableOpacity
          style={[styles.close, { width: getScaleDistance(30), height: getScaleDistance(20) }]}
          onPress={props.onClose}
        >
          <Text allowFontScaling={false} style={styles.closeText}>
            关闭
          </Text>
        </TouchableOpacity>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  closeBox: { position: 'absolute', left: 3, top: 3 },
  close: { opacity: 0.5, backgroundColor: '#696969', borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 10, color: colors.white },
});
