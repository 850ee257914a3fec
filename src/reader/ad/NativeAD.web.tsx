import React from 'react';
import { NativeADStandIn } from './NativeADStandIn';
import type { NativeADProps } from './nativeAdProps';

export type { NativeADProps } from './nativeAdProps';

/** react-native-web has no native components: the slot stays an empty box. */
export default function NativeAD(props: NativeADProps): React.ReactElement {
  return <NativeADStandIn {...props} />;
}
