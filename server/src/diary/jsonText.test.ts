import { describe, expect, it } from 'vitest';
import { memberText } from './jsonText.js';

describe('the text of one member of a JSON object', () => {
  it.each([
    ['{"a":1,"data":{"x":[1,2]},"b":2}', '{"x":[1,2]}'],
    [' { "data" : [ {"s":"}]\\"{"} ] , "z":null } ', '[ {"s":"}]\\"{"} ]'],
    ['{"da\\u0074a":"yes"}', '"yes"'],
    ['{"data":1,"data":{"last":true}}', '{"last":true}'],
    ['{"data":-1.5e3}', '-1.5e3'],
    ['{"other":{"data":1}}', undefined],
    ['[1,2]', undefined],
  ])('reads %s', (json, expected) => {
    expect(memberText(json, 'data')).toBe(expected);
    if (expected !== undefined) expect(JSON.parse(expected)).toEqual(JSON.parse(json).data);
  });
});
