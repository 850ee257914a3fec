/*
 * Checks the settings panel's decisions as plain functions of stored values and finger moves, and
 * the alert gate with a timer function handed to it. Many cases sit on an edge: a type shifted by
 * 3, a move at a limit or just past it, the last millisecond of the wait.
 */
import { AlertGate, lineHeightGuarded, lineHeightTrail, protectedEyesStep, swatchChecked, swatchType, swipeCloses, swipeClaims } from './moreSetLogic';

describe('swatches', () => {
  test.each([
    [1, 0, 1],
    [2, 0, 2],
    [2, 1, 5],
    [3, 1, 6],
  ])('swatch %i with eye protection %i sends %i', (i, eyes, type) => {
    expect(swatchType(i, eyes)).toBe(type);
  });

  // A swatch answers to i and i + 3, so types 2 and 5 share swatch 2. Type 7 is night, where the
  // type before it decides, or 1 if there is none.
  test.each([
    ['type 5 marks swatch 2', 5, undefined, [false, true, false]],
    ['type 1 marks swatch 1', 1, undefined, [true, false, false]],
    ['night marks the type before night', 7, 3, [false, false, true]],
    ['night without one marks swatch 1', 7, undefined, [true, false, false]],
  ])('%s', (_, bgType, last, marks) => {
    expect([1, 2, 3].map((i) => swatchChecked(i, bgType, last))).toEqual(marks);
  });
});

describe('eye protection and line height', () => {
  test.each([
    [0, 1, 'ReadSetOpenProtectedEyes'],
    [1, 0, 'ReadSetCloseProtectedEyes'],
  ])('stored %i turns to %i', (stored, next, trail) => {
    expect(protectedEyesStep(stored)).toEqual({ next, trail });
  });

  test('trail names and the one unguarded button', () => {
    expect([1.45, 1.714, 2.071].map(lineHeightTrail)).toEqual(['ReadSetLineHeight145', 'ReadSetLineHeight1714', 'ReadSetLineHeight2071']);
    expect([1.45, 1.714, 2.071].map(lineHeightGuarded)).toEqual([false, true, true]);
  });
});

// Both limits are exclusive: 5 does not claim and 20 does not close. A claim takes either
// direction, a close only downwards, so -40 leaves the panel open.
describe('swipe', () => {
  test.each([
    [5, 0, false],
    [0, -6, true],
    [6, 0, true],
  ])('a move of %i,%i claims the drag: %s', (dx, dy, claims) => {
    expect(swipeClaims(dx, dy)).toBe(claims);
  });
  test.each([
    [20, false],
    [21, true],
    [-40, false],
  ])('a lift after %i downwards closes: %s', (dy, closes) => {
    expect(swipeCloses(dy)).toBe(closes);
  });
});

describe('brightness alert gate', () => {
  test('once, and again only after 5 s', () => {
    jest.useFakeTimers();
    const gate = new AlertGate((fn, ms) => setTimeout(fn, ms));
    expect(gate.pass()).toBe(true);
    jest.advanceTimersByTime(4999);
    // The refused pass sets no new timer, so the wait still ends 5000 ms after the first alert.
    expect(gate.pass()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(gate.pass()).toBe(true);
    jest.useRealTimers();
  });
});
