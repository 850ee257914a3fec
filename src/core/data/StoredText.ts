import { CommonUtils } from '../util/CommonUtils';

/** Where a stored text goes; each operation settles when the file work has finished. */
export interface TextStore {
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * One storage key written from a value held in memory. At most one write of the key runs at a
 * time; changes made meanwhile are folded into one more write of the value as it then is, so
 * rapid changes (a page turn each) neither pile up nor land out of order.
 */
export class StoredText {
  private next: 'write' | 'remove' | undefined;
  private running: Promise<void> | undefined;
  private gate: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly key: string,
    private readonly text: () => string,
    private readonly store: TextStore,
  ) {}

  /** Writes wait until this settles: the stored value must be read before it is replaced. */
  holdUntil(done: Promise<unknown>): void {
    this.gate = done.catch(() => undefined);
  }

  save(): void {
    this.next = 'write';
    this.start();
  }

  remove(): void {
    this.next = 'remove';
    this.start();
  }

  /** Settles once nothing is left to write. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private start(): void {
    if (!this.running) this.running = this.run();
  }

  private async run(): Promise<void> {
    await this.gate;
    while (this.next) {
      const op = this.next;
      this.next = undefined;
      try {
        if (op === 'write') await this.store.setItem(this.key, this.text());
        else await this.store.removeItem(this.key);
      } catch (error) {
        CommonUtils.LogDebug(`${this.key} ${op} failed ${String(error)}`);
      }
    }
    // Cleared here, not in a later callback, so a change arriving now starts a new run.
    this.running = undefined;
  }
}
