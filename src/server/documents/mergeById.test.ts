/*
 * Checks that compareIds orders strings as their UTF-8 bytes do, then that mergeById joins lists
 * sorted that way into one. The merge compares only the next id of each list, so it is right only
 * when the lists were sorted by the same order.
 */
import { describe, expect, it } from 'vitest';
import { compareIds } from '../../protocol/idOrder.ts';
import { mergeById } from './mergeById.ts';

const utf8Order = (a: string, b: string) => Buffer.compare(Buffer.from(a), Buffer.from(b));

describe('ids in the database order', () => {
  it('compare as their UTF-8 bytes, also across surrogate pairs and the last BMP characters', () => {
    const ids = [
      'a',
      'ab',
      'B',
      'é',
      '\uffff',
      '\ue000',
      '😀',
      '😀a',
      '\ud7ff',
      '',
      'a\u0000',
      'z',
    ];
    for (const a of ids) {
      for (const b of ids) {
        expect(Math.sign(compareIds(a, b)), `${a} vs ${b}`).toBe(Math.sign(utf8Order(a, b)));
      }
    }
  });

  it('merge sorted results into one, taking an id held by several once', () => {
    const result = (...ids: string[]) => ({ ids, encoded: ids.map((id) => `<${id}>`) });
    const cases: [parts: ReturnType<typeof result>[], merged: string[]][] = [
      [
        [result('a', 'c'), result('b', 'd')],
        ['<a>', '<b>', '<c>', '<d>'],
      ],
      [
        [result('a', 'b'), result('b', 'c')],
        ['<a>', '<b>', '<c>'],
      ],
      [[result(), result('x')], ['<x>']],
      [
        [result('\uffff'), result('😀')],
        ['<\uffff>', '<😀>'],
      ],
      [[result('a'), result('a'), result('a')], ['<a>']],
      [
        [result('b', 'c'), result('a', 'c'), result('c')],
        ['<a>', '<b>', '<c>'],
      ],
    ];
    for (const [parts, merged] of cases) expect(mergeById(parts)).toEqual(merged);
  });
});
