/*
 * Holds decodeJson to JSON.parse as its yardstick: malformed text throws a SyntaxError, and
 * accepted text serialises to the same JSON. The one intended difference is a whole number written
 * with a point or an exponent, which comes back as an object that still acts as a number. Later
 * cases cover the "__proto__" key, the time a large body takes and the nesting limit, which is
 * imported so the cases follow its value.
 */
import { decodeJson, MAX_JSON_DEPTH } from '../jsonDecode';

const kinds = (value: unknown): string[] => (value as unknown[]).map((item) => typeof item);

describe('decodeJson', () => {
  it.each([
    ['an empty text', ''],
    ['only spaces', '  \n'],
    ['truncated JSON', '{"code":1,"data":{"xcx_id":"gh'],
    ['a truncated real', '[1.'],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['a trailing comma', '{"a":1,}'],
    ['single quotes', "{'a':1}"],
    ['two values', '{} {}'],
    ['NaN', 'NaN'],
    ['a leading zero', '[01.0]'],
  ])('throws a SyntaxError on %s', (_name, text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('keeps whole reals apart from integers and leaves other numbers plain', () => {
    // Notation alone does not decide: 1e2 is 100, whole, so an object, while 1e-2 is 0.01 and
    // stays a plain number.
    const value = decodeJson('[1, 1.0, 1e2, 2E+1, -0.0, 1.5, 1e-2, -3]');
    expect(kinds(value)).toEqual([
      'number',
      'object',
      'object',
      'object',
      'object',
      'number',
      'number',
      'number',
    ]);
    // toEqual tells -0 from 0, so the sign must survive decoding; JSON.stringify then drops it,
    // hence the 0 in the next expectation.
    expect((value as unknown[]).map(Number)).toEqual([1, 1, 100, 20, -0, 1.5, 0.01, -3]);
    expect(JSON.stringify(value)).toBe('[1,1,100,20,0,1.5,0.01,-3]');
  });

  it('gives a whole real that still prints, computes and fails the integer test', () => {
    const value = (decodeJson('{"n":1.0}') as { n: number }).n;
    expect(`${value}`).toBe('1');
    expect(value + 1).toBe(2);
    expect(value * 3).toBe(3);
    // Number.isInteger never coerces, so it is false for an object, although the arithmetic above
    // unwraps it to 1.
    expect(Number.isInteger(value)).toBe(false);
  });

  it.each([
    ['a top-level real', ' 1.0 '],
    ['a top-level text', '"a.b\\u00e9"'],
    [
      'strings that look like numbers or end in backslashes',
      '["1.0", "e1", "x\\\\", "q\\"1.0\\"", "\\\\\\"", "\\u4e2d\\n", "中文"]',
    ],
    ['true, false and null beside reals', '[true,false,null,1e0,{"e":false,"t":true}]'],
    ['keys in the order JSON.parse gives them', '{"b":1.5,"2":1,"a":{},"1":2.0,"x":[]}'],
    ['a duplicate key, the last one winning', '{"a":1.0,"b":2,"a":[3.0]}'],
    ['every kind of space', '\t{ "a" :\r\n[ 1.0 ,\n 2 ] , "b":{ } }\n'],
    ['empty containers at every depth', '[[],{},[[{}]],{"a":[]},0.5]'],
  ])('decodes %s like JSON.parse', (_name, text) => {
    // Comparing serialised text evens out wrapped and plain numbers yet still fixes key order:
    // integer-like keys come first, so "1" and "2" precede "b".
    expect(JSON.stringify(decodeJson(text))).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('returns what JSON.parse gives when no number is written as a real', () => {
    const text = '{"url":"https://x.example/a.png","ok":true,"e":[1,-2,{"v":"1e2"}]}';
    expect(decodeJson(text)).toStrictEqual(JSON.parse(text));
  });

  it('makes "__proto__" an own member, never the prototype', () => {
    // A plain assignment to this key would run the prototype setter, and the key would be absent
    // from Object.keys.
    const value = decodeJson('{"__proto__":{"polluted":1.0},"a":1.0}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['with reals', true],
    ['without reals', false],
  ])('decodes a 5 MB body %s in linear time', (_name, withReals) => {
    const item = (i: number) => ({
      id: i,
      title: `视频 ${i} "quoted" \\ end`,
      tags: ['a.b', 'e'],
      score: withReals ? i + 0.5 : i,
      weight: withReals ? '@2.0@' : 2,
      ok: i % 2 === 0,
      none: null,
    });
    // JSON.stringify writes 2.0 as 2, so a quoted marker is swapped for a bare 2.0 afterwards;
    // without reals there is no marker and the text stays as it is.
    const text = JSON.stringify({ code: 1, data: Array.from({ length: 45000 }, (_, i) => item(i)) })
      .split('"@2.0@"')
      .join('2.0');
    expect(text.length).toBeGreaterThan(5_000_000);

    const started = performance.now();
    const value = decodeJson(text) as { data: Record<string, unknown>[] };
    // Well under a second when idle; the bound leaves room for a loaded machine, not for a
    // decoder that copies the rest of the text at every token.
    expect(performance.now() - started).toBeLessThan(5000);
    expect(value.data).toHaveLength(45000);
    expect(typeof value.data[44999].weight).toBe(withReals ? 'object' : 'number');
    expect(value.data[7].title).toBe('视频 7 "quoted" \\ end');
  });

  it('decodes nesting down to the bound, brackets inside strings not counting', () => {
    // The escaped quote sits between two runs of brackets: a scan that ended the string there
    // would count the second run and pass the limit.
    const brackets = `"${'[{'.repeat(100)}\\"${'[{'.repeat(100)}"`;
    let value = decodeJson(`${'['.repeat(MAX_JSON_DEPTH)}${brackets}${']'.repeat(MAX_JSON_DEPTH)}`);
    for (let level = 0; level < MAX_JSON_DEPTH; level++) value = (value as unknown[])[0];
    expect(value).toBe(`${'[{'.repeat(100)}"${'[{'.repeat(100)}`);
  });

  it.each([
    ['one level too deep', `${'['.repeat(MAX_JSON_DEPTH + 1)}1.0${']'.repeat(MAX_JSON_DEPTH + 1)}`],
    ['objects 20 000 deep', `${'{"a":'.repeat(20000)}1${'}'.repeat(20000)}`],
    [
      'a deep value under a shallow answer',
      `{"code":1,"data":${'['.repeat(3000)}${']'.repeat(3000)}}`,
    ],
    ['lists 200 000 deep', `${'['.repeat(200000)}1.0${']'.repeat(200000)}`],
  ])('throws a SyntaxError on %s', (_name, text) => {
    // Running out of stack would raise a RangeError, so this also requires the depth to be refused
    // before recursion gets that far.
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('throws a SyntaxError on deep nesting that never closes', () => {
    expect(() => decodeJson(`${'['.repeat(200000)}1.0`)).toThrow(SyntaxError);
  });
});
