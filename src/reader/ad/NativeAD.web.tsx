import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NativeADStandIn } from './NativeADStandIn';
import type { NativeADProps } from './nativeAdProps';

export type { NativeADProps } from './nativeAdProps';

/** The web preview that stages ads says so on its page; any other web page has no ad network. */
function previewDrawsAds(): boolean {
  return (globalThis as { LANSHU_PREVIEW_NATIVE_ADS?: unknown }).LANSHU_PREVIEW_NATIVE_ADS === true;
}

let drawn = 0;

/**
 * The preview's ad network: every new view loads at once and draws a plain box of the slot's size,
 * numbered, so a fresh ad can be told from the one before.
 */
class PreviewNativeAD extends React.Component<NativeADProps> {
  private readonly number = ++drawn;

  override componentDidMount(): void {
    this.props.onADLoadedNative?.();
  }

  override render(): React.ReactNode {
    return (
      <View testID="NativeAD.preview" style={this.props.style}>
        <View style={styles.box}>
          <Text style={styles.text}>{`广告 ${this.number}`}</Text>
        </View>
      </View>
    );
  }
}

/** react-native-web has no native components: the slot stays an empty box, unless the preview stages ads. */
export default function NativeAD(props: NativeADProps): React.ReactElement {
  if (previewDrawsAds()) return <PreviewNativeAD {...props} />;
  return <NativeADStandIn {...props} />;
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: '#dde3ea',
    borderWidth: 1,
    borderColor: '#9aa5b1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#4a5561', fontSize: 14 },
});
