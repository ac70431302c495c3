// The records take "integer" to mean a JSON number written without a fraction or exponent, but
// JSON.parse turns 1.0 and 1e2 into the same values as 1 and 100. Such whole reals are kept as
// boxed Numbers: they print, compute and encode like the number, yet fail every integer test.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const DOT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const LOWER_T = 0x74;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;

type Container = unknown[] | Record<string, unknown>;

// Builtins are looked up once: a global lookup is slow in sandboxed contexts such as the test
// runner's, and the decoder's loop makes one per value.
const parseJson = JSON.parse;
const isArray = Array.isArray;
const isInteger = Number.isInteger;
const BoxedNumber = Number;
const defineProperty = Object.defineProperty;

/**
 * No answer comes near this depth; deeper documents are refused, as every later reader, printer
 * or encoder of the value recurses over it.
 */
export const MAX_JSON_DEPTH = 64;

/**
 * Decodes JSON text like JSON.parse (and throws its SyntaxError on text that is not JSON), except
 * that a number written with a fraction or exponent whose value is whole comes back as a boxed
 * Number. Text nested deeper than MAX_JSON_DEPTH counts as not JSON.
 */
export function decodeJson(text: string): unknown {
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  const value: unknown = parseJson(text);
  return hasRealToken(text) ? decodeValid(text) : value;
}

/** Whether brackets outside strings open deeper than `limit`; any text, valid or not. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (++depth > limit) return true;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
    }
  }
  return false;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** Whether valid JSON text holds a number token with a fraction or an exponent. */
function hasRealToken(text: string): boolean {
  if (!/[.eE]/.test(text)) return false;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = closingQuote(text, i) + 1;
      continue;
    }
    // Outside strings a dot only occurs in a number; an "e" after a digit is an exponent, any
    // other "e" belongs to true or false.
    if (c === DOT) return true;
    if ((c === LOWER_E || c === UPPER_E) && isDigit(text.charCodeAt(i - 1))) return true;
    i++;
  }
  return false;
}

/** The index of the quote that closes the string opening at `start`, in valid JSON text. */
function closingQuote(text: string, start: number): number {
  let from = start + 1;
  for (;;) {
    const q = text.indexOf('"', from);
    let k = q - 1;
    while (text.charCodeAt(k) === BACKSLASH) k--;
    if ((q - 1 - k) % 2 === 0) return q;
    from = q + 1;
  }
}

function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    // An own member, as JSON.parse makes it, never the prototype.
    defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

/**
 * Decodes text that JSON.parse has already accepted. Iterative, so that deep nesting needs no
 * call stack.
 */
function decodeValid(text: string): unknown {
  const containers: Container[] = [];
  const keys: string[] = [];
  let i = 0;

  const skipSpace = (): void => {
    while (isSpace(text.charCodeAt(i))) i++;
  };
  const readString = (): string => {
    const end = closingQuote(text, i);
    const raw = text.slice(i + 1, end);
    const decoded = raw.indexOf('\\') === -1 ? raw : (parseJson(text.slice(i, end + 1)) as string);
    i = end + 1;
    return decoded;
  };
  const readKey = (): void => {
    skipSpace();
    keys.push(readString());
    skipSpace();
    i++; // the colon
  };

  for (;;) {
    skipSpace();
    const c = text.charCodeAt(i);
    let value: unknown;
    if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      const container: Container = c === OPEN_BRACE ? {} : [];
      i++;
      skipSpace();
      const next = text.charCodeAt(i);
      if (next === CLOSE_BRACE || next === CLOSE_BRACKET) {
        i++;
        value = container;
      } else {
        containers.push(container);
        if (c === OPEN_BRACE) readKey();
        continue;
      }
    } else if (c === QUOTE) {
      value = readString();
    } else if (c === LOWER_T) {
      value = true;
      i += 4;
    } else if (c === LOWER_F) {
      value = false;
      i += 5;
    } else if (c === LOWER_N) {
      value = null;
      i += 4;
    } else {
      const start = i;
      let real = false;
      for (;;) {
        const d = text.charCodeAt(i);
        if (d === DOT || d === LOWER_E || d === UPPER_E) real = true;
        else if (!(isDigit(d) || d === 0x2d || d === 0x2b)) break;
        i++;
      }
      const number = +text.slice(start, i);
      value = real && isInteger(number) ? new BoxedNumber(number) : number;
    }

    // Hand the value to its container; each container that closes becomes the next value.
    for (;;) {
      const top = containers[containers.length - 1];
      if (top === undefined) return value;
      if (isArray(top)) top.push(value);
      else setMember(top, keys.pop() as string, value);
      skipSpace();
      if (text.charCodeAt(i++) === COMMA) {
        if (!isArray(top)) readKey();
        break;
      }
      value = containers.pop();
    }
  }
}
