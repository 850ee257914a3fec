import { AppConfig } from '../../core/net/AppConfig';

/** How a list's running slide-in time behaves once it reaches 600 ms. */
export type RowAnimationCap = 'none' | 'wrap' | 'hold';

const CAP_MS = 600;

/**
 * The slide-in time a list gives its rows: 200 ms for the first, 20 ms more for each next one,
 * back to 200 when new data arrive. 'wrap' goes back to 200 on reaching 600, 'hold' stays at 600.
 */
export class RowAnimationTime {
  private current: number = AppConfig.TABLE_ITEM_ANMATION_TIMES;

  constructor(private readonly cap: RowAnimationCap = 'none') {}

  /** The time for the row drawn now; the next row gets one step more. */
  next(): number {
    const given = this.current;
    this.current += AppConfig.TABLE_ITEM_ANMATION_DIFF;
    if (this.cap === 'wrap' && this.current >= CAP_MS) this.current = AppConfig.TABLE_ITEM_ANMATION_TIMES;
    else if (this.cap === 'hold' && this.current > CAP_MS) this.current = CAP_MS;
    return given;
  }

  reset(): void {
    this.current = AppConfig.TABLE_ITEM_ANMATION_TIMES;
  }
}
