import { describe, expect, it } from 'vitest';
import { parseGearRoom } from './roomQuery';

describe('parseGearRoom', () => {
  it.each([
    [null, null],
    ['', null],
    ['abc', null],
    ['x3', null],
    ['-', null],
    [' ', null],
    ['3', 3],
    ['3x', 3],
    ['03', 3],
    ['  2', 2],
    ['\t5 rooms', 5],
    ['+4', 4],
    ['-1', -1],
    ['-0', 0],
    ['7', 7],
    ['2.9', 2],
    ['1e3', 1],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['99999999999999999999', null],
  ])('%j → %j', (value, room) => {
    expect(parseGearRoom(value)).toBe(room);
  });
});
