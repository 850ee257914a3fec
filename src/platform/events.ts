import EventEmitter from 'eventemitter3';

/**
 * Every event of the app-wide bus: its name and the arguments its listeners get. The bus stands
 * below everything, so it names here only the events the platform's bridges send; each floor adds
 * the events it owns by merging into this interface (`declare module`), beside the types their
 * arguments use.
 */
export interface AppEventMap {
  /** The volume keys, while the reader has taken them as page turns. */
  keydown: [];
  keyup: [];
  splashAdSuccessPresentScreen: [];
  /** The bridge's error, as the ad network reports it (free-form). */
  splashAdFailToPresent: [error: unknown];
  splashAdApplicationWillEnterBackground: [];
  splashAdClicked: [];
  splashAdClosed: [];
}

/** The shape every event map has: each name to the tuple of its arguments. */
export type EventMapOf<M> = { [K in keyof M]: unknown[] };

export type AppEventName = keyof AppEventMap & string;

/** The listener of one event of map M. */
export type EventListener<M extends EventMapOf<M> = AppEventMap, K extends keyof M = keyof M> = (...args: M[K]) => void;

/** The listener of one event of the app-wide bus. */
export type AppEventListener<K extends AppEventName> = EventListener<AppEventMap, K>;

/** The events of map M that may be sent with no argument, such as the screens' back events. */
export type SignalName<M extends EventMapOf<M> = AppEventMap> = {
  [K in keyof M]: [] extends M[K] ? K : never;
}[keyof M] &
  string;

/** The events of map M whose arguments are exactly A. */
export type EventsWith<A extends unknown[], M extends EventMapOf<M> = AppEventMap> = {
  [K in keyof M]: M[K] extends A ? (A extends M[K] ? K : never) : never;
}[keyof M] &
  string;

export interface EventSubscription {
  remove(): void;
}

/**
 * An event bus typed by its map. `emit` calls every listener synchronously, in the order they
 * subscribed, before it returns; a listener that throws is logged and the others still run.
 */
export class AppEventBus<M extends EventMapOf<M>> {
  private emitter = new EventEmitter();
  onListenerError: (event: string, error: unknown) => void = (event, error) =>
    console.log(`event listener of ${event} failed`, error);

  emit<K extends keyof M & string>(event: K, ...args: M[K]): void {
    for (const listener of this.emitter.listeners(event)) {
      try {
        (listener as (...args: M[K]) => void)(...args);
      } catch (error) {
        this.onListenerError(event, error);
      }
    }
  }

  addListener<K extends keyof M & string>(event: K, listener: EventListener<M, K>): EventSubscription {
    this.emitter.on(event, listener);
    return { remove: () => this.emitter.off(event, listener) };
  }

  removeListener<K extends keyof M & string>(event: K, listener: EventListener<M, K>): void {
    this.emitter.off(event, listener);
  }

  listenerCount(event: keyof M & string): number {
    return this.emitter.listenerCount(event);
  }

  removeAllListeners(event?: keyof M & string): void {
    this.emitter.removeAllListeners(event);
  }
}

export const AppEvents = new AppEventBus<AppEventMap>();
