/*
 * Checks the JSON writer by exact text, then sends such a text through the request helper to a
 * small local HTTP server. The server records the headers and body it receives, so the second half
 * compares what actually went over the wire with what `jsonText` produced.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { testServices } from '../../test/services';
import { doubleNum, intNum } from '../session/numberText';
import { jsonText, obj } from './jsonText';

describe('jsonText', () => {
  // Expected values are whole strings because parsing would hide the point: 5000.0 and 5000 parse
  // to the same number, and a plain JavaScript object would move the keys "1" and "2" ahead of "b"
  // and "a".
  test.each([
    ['a double keeps its fraction mark', [['amount', doubleNum(5000)]], '{"amount":5000.0}'],
    ['an integer has none', [['offset', intNum(0)]], '{"offset":0}'],
    ['a fractional double', [['rate', doubleNum(0.1 + 0.2)]], '{"rate":0.30000000000000004}'],
    ['a negative double', [['d', doubleNum(-3)]], '{"d":-3.0}'],
    ['huge values', [['n', doubleNum(1e21)], ['i', intNum(2 ** 53)]], '{"n":1e+21,"i":9007199254740992}'],
    [
      'keys in the order given, integer-like keys included',
      [['b', 'x'], ['2', true], ['a', null], ['1', false]],
      '{"b":"x","2":true,"a":null,"1":false}',
    ],
    ['texts escaped', [['t', 'say "hi"\n\u2028']], '{"t":"say \\"hi\\"\\n\u2028"}'],
    [
      'nested objects and lists',
      [['o', obj(['z', intNum(1)], ['y', doubleNum(2)])], ['l', [doubleNum(1), 'a', [intNum(3)]]]],
      '{"o":{"z":1,"y":2.0},"l":[1.0,"a",[3]]}',
    ],
    ['no entries', [], '{}'],
  ] as const)('%s', (_, entries, text) => {
    const written = jsonText(entries as never);
    expect(written).toBe(text);
    // The writer joins brackets, commas and colons by hand, so each result is also checked to be
    // valid JSON.
    expect(() => JSON.parse(written)).not.toThrow();
  });

  test('a number that is not finite is refused, never written as invalid JSON', () => {
    // `JSON.stringify` would turn NaN into null without a word; here the caller gets an error
    // instead.
    expect(() => jsonText([['x', doubleNum(NaN)]])).toThrow();
    expect(() => jsonText([['x', doubleNum(Infinity)]])).toThrow();
  });
});

describe('rawBody', () => {
  let server: http.Server;
  let seen: { headers: http.IncomingHttpHeaders; body: string }[] = [];
  let url = '';

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks still
      // arrives whole.
      req.setEncoding('utf8');
      req.on('data', (c: string) => (body += c));
      req.on('end', () => {
        seen.push({ headers: req.headers, body });
        res.setHeader('content-type', 'application/json');
        res.end('{"ok":true}');
      });
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun; the
    // URL is therefore built after this wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  beforeEach(() => {
    // The request handler reads the variable when it pushes, so a fresh array is enough to forget
    // earlier requests.
    seen = [];
  });

  test('is sent byte for byte with only the named headers, and is not logged', async () => {
    const s = testServices({ url });
    const text = jsonText([['amount', doubleNum(5000)], ['coin', 'KRV'], ['pin', '1234']]);
    // Both `rawBody` and `body` are given on purpose: the raw text must win, and the `ignored` key
    // must not reach the server.
    await s.http.request('main', 'POST', '/x', {
      headers: { 'content-type': 'application/json' },
      token: 'tok',
      rawBody: text,
      body: { ignored: true },
    });
    expect(seen).toHaveLength(1);
    // Had the text been parsed and written again on the way, the amount would arrive as 5000.
    expect(seen[0].body).toBe('{"amount":5000.0,"coin":"KRV","pin":"1234"}');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.authorization).toBe('Bearer tok');
    expect(s.log.lines.join('\n')).not.toMatch(/5000|1234|tok/);
  });
});
