/*
 * Pins guestAccountName to slices worked out by hand, since a different cut would give a device
 * another guest name and lose it its old account.
 */
import { md5Hex } from '../../platform/md5';
import { guestAccountName } from './guestAccount';

describe('the guest name of a device', () => {
  const serial = (length: number) => 'abcdef0123456789'.repeat(4).slice(0, length);

  // Below 10 the end falls before position 2 and substring swaps the two: 9 gives substring(2, 1),
  // so hex 1 to 2. From 40 on the end stops at 32.
  test.each([
    [5, (hex: string) => hex.slice(0, 2)],
    [8, (hex: string) => hex.slice(0, 2)],
    [9, (hex: string) => hex.slice(1, 2)],
    [10, () => ''],
    [11, (hex: string) => hex.slice(2, 3)],
    [16, (hex: string) => hex.slice(2, 8)],
    [39, (hex: string) => hex.slice(2, 31)],
    [40, (hex: string) => hex.slice(2, 32)],
    [64, (hex: string) => hex.slice(2, 32)],
  ])('from a serial of %i characters', (length, part) => {
    const text = serial(length);
    expect(guestAccountName(text)).toBe(`Guest_${part(md5Hex(text))}`);
  });

  test('is the same for the same device', () => {
    expect(guestAccountName('0123456789abcdef')).toBe(guestAccountName('0123456789abcdef'));
    expect(guestAccountName('0123456789abcdef')).toMatch(/^Guest_[0-9a-f]{6}$/);
  });
});
