import React from 'react';
import { View } from 'react-native';
import { CommonUtils } from '../../core/util/CommonUtils';
import type { NativeADProps } from './nativeAdProps';

/**
 * Where the ad network's view is missing (tests, the web preview): an empty box of the slot's
 * size that reports a failed render, as a failing native side does.
 */
export class NativeADStandIn extends React.Component<NativeADProps> {
  override componentDidMount(): void {
    CommonUtils.LogDebug('NativeAD: no native ad view here');
    this.props.onRenderFailNative?.();
  }

  override render(): React.ReactNode {
    return <View style={this.props.style} />;
  }
}
