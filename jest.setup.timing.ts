// undici takes performance.markResourceTiming once, as it loads, and calls it when a fetch's body
// has ended. React Native's test set-up has put in a performance without it, so an answer that
// ends in a later task would throw there ("markResourceTiming is not a function"). Tests keep no
// resource timings: a no-op serves.
const timing = globalThis.performance as { markResourceTiming?: () => void };
timing.markResourceTiming ??= () => undefined;
