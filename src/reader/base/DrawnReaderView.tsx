/**
 * What both reader views share on top of the base: they redraw only while mounted (a file read,
 * timer or reply after unmount changes nothing) and carry the reading-page ad's fields.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingView } from '../../shell/widgets/LoadingView';
import { initReadAd, readAdGate, type ReadAdFields } from '../ad/readAdFields';
import { ViewRedraw } from '../pages/viewRedraw';
import { ReadPageBaseView, type ReaderViewProps } from './ReadPageBaseView';

export class DrawnReaderView extends ReadPageBaseView<ReaderViewProps> {
  readonly ad: ReadAdFields = initReadAd();
  private readonly draw = new ViewRedraw(this);

  override componentDidMount(): void {
    this.draw.mount();
    super.componentDidMount();
  }

  override componentWillUnmount(): void {
    this.draw.unmount();
    super.componentWillUnmount();
  }

  protected redraw(): void {
    this.draw.now();
  }

  /** Over the reading area, in the order they stack: the menus, the toast, a guide, the loading layer. */
  protected renderLayers(loading: boolean, guide?: React.ReactNode): React.ReactNode {
    return (
      <>
        {this._DrawTopmMenu()}
        {this._DrawBottomMenu()}
        {this._DrawBottomMoreSet()}
        {this.addToastView()}
        {guide}
        {loading ? (
          <View style={StyleSheet.absoluteFill}>
            <LoadingView />
          </View>
        ) : null}
      </>
    );
  }

  /** The ad gate of this drawing. */
  getRandom(): number {
    return readAdGate(this.ad);
  }
}
