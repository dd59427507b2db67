import { describe, expect, it } from 'vitest';
import { getStudio } from '@/model';
import { parseRoomId } from './roomId';
import { roomPathFor } from './roomPath';

describe('parseRoomId', () => {
  it.each([
    ['1', 1],
    ['3abc', 3],
    ['03', 3],
    ['2abc', 2],
    ['  4', 4],
    ['+5', 5],
    ['-3', -3],
    ['0', 0],
    ['6', 6],
    ['abc', null],
    ['', null],
    ['x3', null],
    ['99999999999999999999999', null],
  ])('%j → %j', (text, n) => {
    expect(parseRoomId(text)).toBe(n);
  });

  it('opens rooms 1 to 5 only', () => {
    const opened = ['1', '3abc', '03', '0', '6', '-3', 'abc'].map((t) => {
      const n = parseRoomId(t);
      return n === null ? null : (getStudio(n)?.name ?? null);
    });
    expect(opened).toEqual(['MOON STUDIOS', 'THE MANSION', 'THE MANSION', null, null, null, null]);
  });
});

describe('roomPathFor', () => {
  it.each([
    ['/studio/1', '/studio/1'],
    ['/studio/3abc', '/studio/3'],
    ['/studio/%203x/guitars', '/studio/3/guitars'],
    ['/studio/05/', '/studio/5'],
    ['/studio/9', null],
    ['/studio/%00', null],
    ['/studio/' + 'x'.repeat(5000), null],
    ['/studio/3/other', null],
    ['/studio', null],
  ])('%j → %j', (pathname, canonical) => {
    expect(roomPathFor(pathname)).toBe(canonical);
  });
});
