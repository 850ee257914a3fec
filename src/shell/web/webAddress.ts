import { service } from '../../platform/registry';

/** A page of the app's own mobile web host: the `webPageServer` setting + "/" + the page. */
export function webPageAddress(page: string): string {
  const server = (service('settings').webPageServer ?? '').replace(/\/+$/, '');
  return server === '' ? '' : `${server}/${page.replace(/^\/+/, '')}`;
}

/**
 * Whether a web view may load the address. Addresses come from server data, so only plain web
 * pages load: file:, javascript:, intent:, data: and the like never do.
 */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  return /^https?:\/\/[^\s/?#]+/i.test(address.trim());
}
