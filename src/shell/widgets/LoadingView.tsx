import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { CommonUtils } from '../../core/util/CommonUtils';
import { service } from '../../platform/registry';
import type { TimerHandle } from '../../platform/clock';
import type { MountScope } from '../MountScope';
import { BarLoader } from './BarLoader';
import { colors } from '../theme';

interface Props {
  /** ms until `closeLoading` runs; 5000 when absent. */
  time?: number;
  closeLoading?: () => void;
  /** The owner screen's scope: the call never comes once the owner has gone. */
  scope?: MountScope;
  // Passed by callers, not used.
  animating?: boolean;
  page?: unknown;
  color?: string;
}

/**
 * The translucent waiting overlay. Its one timer belongs to its creation: hiding the overlay
 * does not cancel the call, the owner's unmount does.
 */
export class LoadingView extends React.Component<Props> {
  private readonly height: number;
  private readonly width: number;
  private timer: TimerHandle | undefined;

  constructor(props: Props) {
    super(props);
    const data = GlobalDataManager.getInstance();
    this.height = data.isLhScrren() ? data.GetDeviceHeight() : CommonUtils.GetScreemHeight();
    this.width = CommonUtils.GetScreemWidth();
  }

  override componentDidMount(): void {
    const { closeLoading, scope } = this.props;
    if (!closeLoading || this.timer !== undefined) return;
    const time = this.props.time ?? 5000;
    if (scope) {
      this.timer = scope.timeout(() => closeLoading(), time);
    } else {
      this.timer = service('clock').setTimeout(() => closeLoading(), time);
    }
  }

  override componentWillUnmount(): void {
    // Without its owner's scope the overlay cannot know when the owner goes, so it stops here.
    if (!this.props.scope && this.timer !== undefined) service('clock').clearTimeout(this.timer);
  }

  override render(): React.ReactNode {
    return (
      <View style={[styles.box, { width: this.width, height: this.height }]}>
        <BarLoader />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.shade, alignItems: 'center', justifyContent: 'center' },
});

export default LoadingView;
