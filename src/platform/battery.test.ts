import { BatteryStandIn, batteryRecordOf } from './battery';

describe('battery level', () => {
  test.each([
    ['a charged battery', 1, { level: 100 }],
    ['57 %', 0.57, { level: 57 }],
    ['empty', 0, { level: 0 }],
    ['unknown (−1) gives no level', -1, {}],
    ['no answer gives no level', undefined, {}],
  ])('%s', (_, fraction, record) => {
    // Rounding matters: 0.57 * 100 falls just under 57 in floating point, so cutting off would
    // give 56.
    expect(batteryRecordOf(fraction)).toEqual(record);
  });

  test('the stand-in answers later, without a level unless one is set', async () => {
    const battery = new BatteryStandIn();
    const seen: object[] = [];
    battery.updateBatteryLevel((r) => seen.push(r));
    // Still empty, because the callback waits for a microtask.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([{}]);
    battery.level = 30;
    battery.updateBatteryLevel((r) => seen.push(r));
    await Promise.resolve();
    expect(seen).toEqual([{}, { level: 30 }]);
  });
});
