/** Reader views for the reading page's tests: they draw a name and record what the base asks of them. */
import React from 'react';
import { Text, View } from 'react-native';
import { ReadPageBaseView, type ChapterContent } from '../../src/reader/base/ReadPageBaseView';

export interface ViewLog {
  name: string;
  view: RecordingView;
  mountedAtChapter: number;
}

/** Every view built in the test file, in order. */
export const builtViews: ViewLog[] = [];

export class RecordingView extends ReadPageBaseView {
  static viewName = 'view';
  drawn: ChapterContent[] = [];
  updates: (number | undefined)[] = [];
  hooks: string[] = [];
  unmounted = false;

  override componentDidMount(): void {
    builtViews.push({ name: (this.constructor as typeof RecordingView).viewName, view: this, mountedAtChapter: this.ReadChapter });
    super.componentDidMount();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.unmounted = true;
  }

  override UpdateBookContent(record: ChapterContent): void {
    this.drawn.push(record);
  }

  override updateView(code?: number): void {
    this.updates.push(code);
  }

  override _ShowLoading(): void {
    this.hooks.push('loading');
  }

  override turnToNextPage(): void {
    this.hooks.push('next');
  }

  override turnToPrePage(): void {
    this.hooks.push('previous');
  }

  override render(): React.ReactNode {
    return (
      <View>
        <Text>{`stub-${(this.constructor as typeof RecordingView).viewName}`}</Text>
        {this.addToastView()}
      </View>
    );
  }
}

export class HorizontalStub extends RecordingView {
  static override viewName = 'horizontal';
}

/** The vertical view leaves the volume keys to the base, which turns nothing. */
export class PortraitStub extends RecordingView {
  static override viewName = 'portrait';
  override turnToNextPage(): void {}
  override turnToPrePage(): void {}
}
