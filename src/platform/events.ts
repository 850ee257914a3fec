import EventEmitter from 'eventemitter3';

export type EventListener = (...args: any[]) => void;

export interface EventSubscription {
  remove(): void;
}

/**
 * The app-wide event bus. `emit` calls every listener synchronously, in the order they
 * subscribed, before it returns; a listener that throws is logged and the others still run.
 */
class AppEventBus {
  private emitter = new EventEmitter();
  onListenerError: (event: string, error: unknown) => void = (event, error) =>
    console.log(`event listener of ${event} failed`, error);

  emit(event: string, ...args: unknown[]): void {
    for (const listener of this.emitter.listeners(event)) {
      try {
        (listener as EventListener)(...args);
      } catch (error) {
        this.onListenerError(event, error);
      }
    }
  }

  addListener(event: string, listener: EventListener): EventSubscription {
    this.emitter.on(event, listener);
    return { remove: () => this.emitter.off(event, listener) };
  }

  removeListener(event: string, listener: EventListener): void {
    this.emitter.off(event, listener);
  }

  listenerCount(event: string): number {
    return this.emitter.listenerCount(event);
  }

  removeAllListeners(event?: string): void {
    this.emitter.removeAllListeners(event);
  }
}

export const AppEvents = new AppEventBus();
export type { AppEventBus };
