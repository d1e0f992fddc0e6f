import { decodeTagged, doubleText, integerKeys, numberText } from './numberText';

describe('number texts', () => {
  test.each([
    [{ v: 1000, int: false }, '1000.0'],
    [{ v: 1000, int: true }, '1000'],
    [{ v: 0, int: true }, '0'],
    [{ v: 0, int: false }, '0.0'],
    [{ v: 0.1 + 0.2, int: false }, '0.30000000000000004'],
    [{ v: 2.5, int: true }, '2.5'],
    [{ v: 1e21, int: false }, '1e+21'],
    [{ v: 1e-7, int: false }, '1e-7'],
  ])('%j → %s', (n, text) => expect(numberText(n)).toBe(text));

  test('a double text never loses its fraction mark', () => {
    expect(doubleText(-3)).toBe('-3.0');
  });

  test('integer literals are told from doubles at the top level only', () => {
    const keys = integerKeys('{"a":1,"b":1.0,"c":2e3,"d":"7","e":{"f":1},"g":-4, "h" : 0 }');
    expect([...keys].sort()).toEqual(['a', 'g', 'h']);
    expect(decodeTagged('not json')).toBeUndefined();
    expect([...integerKeys('{"k\\"ey":5,"s":"a,\\"b}","n":6}')]).toEqual(['k"ey', 'n']);
  });
});
