import React from 'react';
import { Image, ImageBackground, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { AppEvents } from '../../platform/events';
import { service } from '../../platform/registry';
import { MountScope } from '../../shell/MountScope';
import { getScaleDistance } from '../../shell/ScreenScale';
import { currentMenuLook, drawsSame, menuLookSource } from './ReadPageTheme';
import { picture } from '../../shell/pictures';
import { batteryFillWidth, batteryLevelOf } from './menuLogic';
import { clockText } from '../logic/readerClock';
import { statusFontColorOf } from './themeTable';

interface Props {
  /** Handed by the reader views; the widget takes its colour from the theme. */
  color?: string;
}

interface State {
  batteryLevel: number;
  strTime: string;
}

/** The battery and the clock at the left end of the reader's bottom status line. */
export default class BatteryTimeView extends React.Component<Props, State> {
  override state: State = { batteryLevel: 50, strTime: clockText(service('clock').now()) };
  private readonly scope = new MountScope();
  /** The look the widget was drawn from. */
  private drawnLook: unknown;

  /** The status line drawn again at each page turn draws the widget again only for its own changes. */
  override shouldComponentUpdate(next: Props, nextState: State): boolean {
    return nextState !== this.state || !drawsSame(this.props, next, [this.drawnLook], [menuLookSource()]);
  }

  override render(): React.ReactNode {
    this.drawnLook = menuLookSource();
    const fill = batteryFillWidth(this.state.batteryLevel);
    return (
      <View style={styles.row}>
        <ImageBackground
          source={this.GetBatteryBackground()}
          resizeMode="stretch"
          style={{ width: getScaleDistance(22), height: getScaleDistance(10), marginLeft: 10 }}
        >
          <View style={{ width: getScaleDistance(18), height: getScaleDistance(8), margin: 1 }}>
            <Image testID="BatteryTimeView.fill" source={this.GetIntoBattery()} resizeMode="stretch" style={{ width: fill, height: getScaleDistance(8) }} />
          </View>
        </ImageBackground>
        <Text allowFontScaling={false} style={[styles.time, { color: this.GetBottomOrTopFontColor() }]}>
          {this.state.strTime}
        </Text>
      </View>
    );
  }

  GetBatteryBackground(): ImageSourcePropType {
    return picture(currentMenuLook().batteryOutline);
  }

  GetIntoBattery(): ImageSourcePropType {
    return picture(currentMenuLook().batteryFill);
  }

  /** Asked once while the widget lives; an answer after unmount is dropped. */
  GetBattery(): void {
    service('battery').updateBatteryLevel((record) => {
      if (this.scope.closed) return;
      this.setState({ batteryLevel: batteryLevelOf(record) });
    });
  }

  GetBottomOrTopFontColor(): string {
    return statusFontColorOf(GlobalDataManager.getInstance().GetReadConfigByKey('bgType'));
  }

  override componentDidMount(): void {
    this.scope.open();
    this.scope.add(
      AppEvents.addListener('NotifyTimeUpdate', (text?: string) => {
        if (text === undefined || text === null) return;
        this.setState({ strTime: String(text) });
      }),
    );
    this.GetBattery();
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  time: { marginLeft: 5, fontSize: 10 },
});
