/*
 * Draws a whole chapter unpaged: UpdateBookContent puts the record into state, and render derives
 * the text from it on each pass, so the text is empty until a record arrives.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ReadPageBaseView, type ChapterContent, type ReaderViewProps } from './ReadPageBaseView';

interface State {
  record?: ChapterContent;
}

/** What a reader view draws until it is built: the chapter text as one block, the menus and the toast. */
export class ReaderViewStandIn extends ReadPageBaseView<ReaderViewProps, State> {
  override state: State = {};

  override UpdateBookContent(record: ChapterContent): void {
    // A plain field does not trigger a redraw, so the title is set before setState, whose render
    // reads it.
    this.strTitle = this.getTitle(record);
    this.setState({ record });
  }

  override updateView(_code?: number): void {
    // State is unchanged here; forceUpdate makes render ask the getters for colours and font size
    // again.
    if (!this.isGone) this.forceUpdate();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
  }

  override render(): React.ReactNode {
    const text = this.state.record ? this.ProcessingText(this.getContent(this.state.record)) : '';
    return (
      <View style={[styles.root, { backgroundColor: this.getBackGroundColor() }]}>
        <Text>{this.strTitle}</Text>
        <Text style={{ color: this.getFontColor(), fontSize: this.getCurrentFontSize() }}>{text}</Text>
        {this._DrawTopmMenu()}
        {this._DrawBottomMenu()}
        {this._DrawBottomMoreSet()}
        {this.addToastView()}
      </View>
    );
  }
}

const styles = StyleSheet.create({ root: { flex: 1 } });
