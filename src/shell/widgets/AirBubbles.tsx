/*
 * Shows one hint bubble for three seconds after mount, chosen from the check-in record. Mounting
 * opens the scope and looks for that record in the app-wide data; when none is held, it is
 * requested and stored there. The record becomes a queue, the shared counter picks one entry of
 * it, and the state makes that picture visible until the timer or a tap hides it.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { RequestApi } from '../../core/net/RequestApi';
import { CommonUtils } from '../../core/util/CommonUtils';
import { KEY_CHECK_STATUS } from '../../core/data/earnings';
import { getScaleDistance } from '../ScreenScale';
import { MountScope } from '../MountScope';
import type { TimerHandle } from '../../platform/clock';
import { INVITE_BUBBLE, chooseBubble, queueBubbles } from './bubbleRules';
import { widgetPicture } from './widgetPictures';

interface State {
  AirBubblesVisible: boolean;
  imageSource: string;
}

const SHOW_MS = 3000;

/**
 * The hint bubble at the foot of the shelf, city and discover tabs: invite a friend, or check in.
 * The queue is built once per mount; owners mount a new one to show the hint again.
 */
export class AirBubbles extends React.Component<object, State> {
  override state: State = { AirBubblesVisible: false, imageSource: INVITE_BUBBLE };
  mAryBubbles: string[] = [];
  timer: TimerHandle | undefined;
  private readonly scope = new MountScope();

  override render(): React.ReactNode {
    return (
      <View style={[styles.box, { bottom: getScaleDistance(0), left: getScaleDistance(145) }]}>{this.getAirBubbles()}</View>
    );
  }

  getAirBubbles(): React.ReactNode {
    if (!this.state.AirBubblesVisible) return null;
    const picture = widgetPicture(this.state.imageSource);
    const side = getScaleDistance(50);
    return (
      <TouchableOpacity activeOpacity={1} onPress={() => this.setState({ AirBubblesVisible: false })} testID="AirBubbles">
        {/* The bubble pictures are twice as wide as high. */}
        {picture ? <Image testID="AirBubbles-picture" source={picture} resizeMode="contain" style={{ height: side, width: side * 2 }} /> : null}
      </TouchableOpacity>
    );
  }

  /**
   * With a held record the whole path runs synchronously, so the bubble is already up when
   * mounting ends. Otherwise it waits for the reply, and an invalid reply leaves both the store
   * and the screen untouched.
   */
  checkStatus(): void {
    const data = GlobalDataManager.getInstance();
    const held = data.GetGloabDataValue(KEY_CHECK_STATUS);
    if (held !== undefined && held !== null) {
      this.mAryBubbles = queueBubbles(held);
      this.showAirBubbles();
      return;
    }
    RequestApi.Req_GetCheckStatus((reply) => {
      if (!CommonUtils.isDataValidity(reply)) return;
      // Stored even when this bubble has gone: the next one needs no request.
      data.SetGloabDataValue(KEY_CHECK_STATUS, reply);
      if (this.scope.closed) return;
      this.mAryBubbles = queueBubbles(reply);
      this.showAirBubbles();
    });
  }

  showAirBubbles(): void {
    const data = GlobalDataManager.getInstance();
    const { bubble, nextCount } = chooseBubble(this.mAryBubbles, data.GetGloabDataValue('AirBubble_count'));
    // Only a queue of two gives a next count. A single bubble must not advance it, or the
    // alternation would skip a turn.
    if (nextCount !== undefined) data.SetGloabDataValue('AirBubble_count', nextCount);
    if (bubble) this.setAirBubblesState(bubble);
  }

  setAirBubblesState(bubble: string): void {
    this.setState({ AirBubblesVisible: true, imageSource: bubble });
    // A tap hides the bubble but leaves this timer running; its later call just sets false again.
    this.timer = this.scope.timeout(() => {
      this.timer = undefined;
      this.setState({ AirBubblesVisible: false });
    }, SHOW_MS);
  }

  override componentDidMount(): void {
    // The scope opens before the check, because a held record starts the hide timer inside that
    // very call.
    this.scope.open();
    this.checkStatus();
  }

  override componentWillUnmount(): void {
    this.scope.release();
    this.timer = undefined;
  }
}

const styles = StyleSheet.create({
  box: { position: 'absolute' },
});

export default AirBubbles;
