/*
 * Checks the category grid by rendering it with a record from the server fixture and by driving it
 * through AppEvents, the same channel the component listens and announces on. The last table
 * checks the count text alone, with the random source passed in.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { serverFixture } from '../../../test/peers/libraryPeers';
import { AppEvents } from '../../platform/events';
import { BookCategory } from './BookCategory';
import { categoryRecord, countText } from './discover.logic';

/**
 * The JSON round trip gives each caller its own copy, so deleting a list in one test leaves the
 * fixture whole for the others.
 */
const record = () => categoryRecord(JSON.parse(JSON.stringify(serverFixture('discover.json').maincategory)))!;

describe('category grid', () => {
  // Seven tiles fill 3 + 3 + 1 places, and nine places less seven tiles leaves two fillers.
  test('seven categories: three rows, the last with two inert fillers; count 0 shows "0 本"', () => {
    render(<BookCategory record={record()} sex="female" />);
    expect(screen.getAllByTestId('category-row')).toHaveLength(3);
    expect(screen.getAllByTestId('category-tile')).toHaveLength(7);
    expect(screen.getAllByTestId('category-filler')).toHaveLength(2);
    expect(screen.getByText('0 本')).toBeTruthy();
    expect(screen.getByText('1520 本')).toBeTruthy();
  });

  test('a tap announces the category with its sex', () => {
    const heard: unknown[] = [];
    const sub = AppEvents.addListener('ShowBookClassifyList', (c: unknown) => heard.push(c));
    render(<BookCategory record={record()} sex="female" />);
    fireEvent.press(screen.getByText('短篇&杂文='));
    sub.remove();
    expect(heard).toEqual([expect.objectContaining({ major_name: '短篇&杂文=', sex: 'female' })]);
  });

  test('a sex without a list shows the broken-data text; a switch to a sex with one shows it; back to none keeps it', () => {
    const only = record();
    delete only.female;
    render(<BookCategory record={only} sex="female" />);
    expect(screen.getByText('数据异常,请退出重试')).toBeTruthy();
    act(() => AppEvents.emit('ChanaageSexChannel', 1));
    expect(screen.getByText('玄幻')).toBeTruthy();
    act(() => AppEvents.emit('ChanaageSexChannel', 0));
    expect(screen.getByText('玄幻')).toBeTruthy();
  });

  // A missing count is drawn from the random source: 0.5 reads 5000, and 0.99999 reads 9999, not
  // 10000. A given count ignores it.
  test.each([
    [undefined, 0.5, '5000 本'],
    [null, 0.99999, '9999 本'],
    ['12', 0.1, '12 本'],
  ])('count %p reads %p', (count, random, text) => {
    expect(countText(count, () => random)).toBe(text);
  });
});
