/*
 * Feeds one set of values to several decoders side by side, so a value accepted by one is also
 * shown to be refused by the others. The second half checks that `outcome` turns a settled
 * request, fulfilled or rejected, into a plain tagged result.
 */
import { field, fields, int, list, record, records, text } from './decode';
import { RequestError, outcome, type Reply } from './request';

describe('decoders', () => {
  // One row a value; each column is what a decoder makes of it.
  const obj = { a: 1 };
  // Mixes records with a number, null and a nested array, so that filtering by `records` has
  // something to drop.
  const arr = [obj, 2, null, [3], { b: 'x' }];
  test.each([
    ['an object', obj, obj, undefined, undefined, undefined],
    ['an array', arr, undefined, undefined, undefined, arr],
    ['null', null, undefined, undefined, undefined, undefined],
    ['a text', '7', undefined, '7', undefined, undefined],
    ['an integer', 7, undefined, undefined, 7, undefined],
    ['a fraction', 7.5, undefined, undefined, undefined, undefined],
    ['absent', undefined, undefined, undefined, undefined, undefined],
  ])('%s', (_, v, asRecord, asText, asInt, asList) => {
    // `toBe` compares identity, so a decoder must hand back the very object or array it was given,
    // not a copy.
    expect(record(v)).toBe(asRecord);
    expect(text(v)).toBe(asText);
    expect(int(v)).toBe(asInt);
    expect(list(v)).toBe(asList);
  });

  test('records keeps only the object entries of an array; a non-array gives undefined', () => {
    // 2, null and [3] are dropped and the two objects keep their order; [3] goes because an array
    // is not a record.
    expect(records(arr)).toEqual([obj, { b: 'x' }]);
    expect(records(obj)).toBeUndefined();
  });

  test('field and fields read an array or a scalar as having no keys', () => {
    expect(field({ length: 2 }, 'length')).toBe(2);
    // The array does have a length of 2, but `field` goes through `record`, which refuses arrays,
    // so built-in properties never pass for reply fields.
    expect(field([1, 2], 'length')).toBeUndefined();
    expect(field('text', 'length')).toBeUndefined();
    // `fields` falls back to an empty object, so reading a key off null gives undefined instead of
    // throwing.
    expect(fields(null).message).toBeUndefined();
    expect(fields({ message: 'm' }).message).toBe('m');
  });
});

describe('outcome', () => {
  const reply = (status: number, body: string, json: unknown): Reply => ({ status, body, json });
  test.each([
    ['a JSON reply', Promise.resolve(reply(400, '{"e":1}', { e: 1 })), { kind: 'json', status: 400, json: { e: 1 } }],
    ['a body that is not JSON', Promise.resolve(reply(502, '<html>', undefined)), { kind: 'notJson', status: 502, body: '<html>' }],
    ['JSON required and absent', Promise.reject(new RequestError('notJson', 200)), { kind: 'notJson', status: 200, body: '' }],
    ['no token stored', Promise.reject(new RequestError('noToken')), { kind: 'failed', cause: 'noToken' }],
    ['a time-out', Promise.reject(new RequestError('timeout')), { kind: 'failed', cause: 'timeout' }],
    ['any other failure', Promise.reject(new Error('boom')), { kind: 'failed', cause: 'noConnection' }],
  ])('%s', async (_, call, expected) => {
    // `resolves` matters for the rejected rows: the failure has to come back as a value, and an
    // unknown error such as 'boom' counts as 'noConnection'.
    await expect(outcome(call)).resolves.toEqual(expected);
  });
});
