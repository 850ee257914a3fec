import React from 'react';
import type { HostComponent, NativeSyntheticEvent } from 'react-native';
import { hostComponent } from '../../platform/hostComponent';
import { NativeADStandIn } from './NativeADStandIn';
import { NATIVE_AD_VIEW, type NativeADProps } from './nativeAdProps';

export type { NativeADProps } from './nativeAdProps';

type NativeCallback = (event: NativeSyntheticEvent<unknown>) => void;

interface HostProps {
  style?: NativeADProps['style'];
  onADLoadedNative?: NativeCallback;
  onRenderFailNative?: NativeCallback;
  onADLeftApplicationNative?: NativeCallback;
  onADClickedNative?: NativeCallback;
}

let host: HostComponent<HostProps> | null | undefined;

/** The native view when its view manager is registered in this build; looked up once. */
function nativeView(): HostComponent<HostProps> | null {
  if (host === undefined) {
    host = hostComponent<HostProps>(NATIVE_AD_VIEW);
  }
  return host;
}

/** The ad network's native ad: a new key makes a new view, which loads a fresh ad. */
export default function NativeAD(props: NativeADProps): React.ReactElement {
  const host = nativeView();
  if (!host) return <NativeADStandIn {...props} />;
  // The host is looked up once and cached, so it is the same component on every render.
  return React.createElement(host, {
    style: props.style,
    onADLoadedNative: () => props.onADLoadedNative?.(),
    onRenderFailNative: () => props.onRenderFailNative?.(),
    onADLeftApplicationNative: () => props.onADLeftApplicationNative?.(),
    onADClickedNative: () => props.onADClickedNative?.(),
  });
}
