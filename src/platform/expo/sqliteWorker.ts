/** On the phone the database is the device's own: there is no worker to hand over. */
export function withStartedWorker<T>(open: () => Promise<T>): Promise<T> {
  return open();
}
