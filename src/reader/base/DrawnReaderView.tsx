/**
 * What both reader views share on top of the base: they redraw only while mounted (a file read,
 * timer or reply after unmount changes nothing) and carry the reading-page ad's fields.
 */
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

  /** The ad gate of this drawing. */
  getRandom(): number {
    return readAdGate(this.ad);
  }
}
