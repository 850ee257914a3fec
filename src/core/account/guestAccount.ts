import { md5Hex } from '../../platform/md5';
import { service } from '../../platform/registry';
import type { AppSettings } from '../../platform/settings';
import { CommonUtils } from '../util/CommonUtils';

const GUEST_PREFIX = 'Guest_';
const MAX_NAME_LENGTH = 32;

/** A build setting the account service cannot do without; a missing one is a clear error. */
export function requiredSetting(name: 'guestPassPhrase' | 'credentialPassword'): string {
  const value = (service('settings') as AppSettings)[name];
  if (typeof value !== 'string' || value === '') throw new Error(`the setting ${name} is not set`);
  return value;
}

/** Every guest account has this password hash. */
export function guestPassword(): string {
  return md5Hex(requiredSetting('guestPassPhrase'));
}

/**
 * The guest name a device always derives from its serial, so a device that lost its stored
 * accounts gets its old account back: "Guest_" and the serial's MD5 hex from position 2 to
 * length − 8 (clamped to the hex, ends swapped when reversed, as substring does).
 */
export function guestAccountName(serial: string): string {
  return GUEST_PREFIX + md5Hex(serial).substring(2, serial.length - 8);
}

/** A guest name for a device without a serial. */
export function randomGuestName(): string {
  const random = Math.floor(Math.random() * 1000);
  return `${GUEST_PREFIX}${random}${CommonUtils.GetMilliseconds()}`.slice(0, MAX_NAME_LENGTH);
}

export function guestNickName(): string {
  return `游客${Math.floor(Math.random() * 100000)}`;
}
