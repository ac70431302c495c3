// The identifier module's Kotlin is not compiled on these machines, so what bounds its waits is
// read from the source: login and activation register up to twelve times in a row while the
// OAID is empty, and each register may not repeat the makers' lookup, nor may one lookup wait on
// a maker's service without a limit.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const source = readFileSync(
  join(
    __dirname,
    '../../../../modules/qor-device-identifiers/android/src/main/java',
    'expo/modules/qordeviceidentifiers/QorDeviceIdentifiersModule.kt',
  ),
  'utf8',
);

/** The text between the braces of the first block that opens at or after `from`. */
function blockAfter(text: string, from: number): string {
  const open = text.indexOf('{', from);
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error('unbalanced braces');
}

function found(text: string, pattern: RegExp, what: string): RegExpExecArray {
  const match = pattern.exec(text);
  if (!match) throw new Error(`the module no longer shows ${what}`);
  return match;
}

function functionBody(name: string): string {
  return blockAfter(source, found(source, new RegExp(`fun ${name}\\(`), `fun ${name}`).index);
}

/** The top-level arguments of every call of `.name(` in `text`. */
function callArguments(text: string, name: string): string[][] {
  const all: string[][] = [];
  for (const match of text.matchAll(new RegExp(`\\.${name}\\(`, 'g'))) {
    const args: string[] = [];
    let depth = 0;
    let current = '';
    for (let i = match.index + match[0].length; i < text.length; i += 1) {
      const c = text[i];
      if (depth === 0 && (c === ',' || c === ')')) {
        if (current.trim()) args.push(current.trim());
        current = '';
        if (c === ')') break;
        continue;
      }
      if ('([{'.includes(c)) depth += 1;
      if (')]}'.includes(c)) depth -= 1;
      current += c;
    }
    all.push(args);
  }
  return all;
}

/** A `const val NAME = 2000L` of the module, in its unit. */
function constant(name: string): number {
  const [, digits] = found(source, new RegExp(`const val ${name} = ([\\d_]+)L?\\b`), name);
  return Number(digits.replaceAll('_', ''));
}

/** The constant a value is the clock plus: `SystemClock.elapsedRealtime() + NAME`. */
function clockPlus(text: string, variable: string): number {
  const [, name] = found(
    text,
    new RegExp(`${variable} = SystemClock\\.elapsedRealtime\\(\\) \\+ (\\w+)`),
    `${variable} set from the clock`,
  );
  return constant(name);
}

describe('identifier module', () => {
  it('repeats a lookup that found nothing only after a few seconds', () => {
    const register = blockAfter(
      source,
      found(source, /AsyncFunction\("register"\)/, 'register').index,
    );
    const gate = found(register, /if \((.*)\) \{/, 'the lookup behind a condition');
    const [, condition] = gate;
    const guarded = blockAfter(register, gate.index);
    expect(guarded).toContain('lookUpOaid(');
    const [, next] = found(
      condition,
      /SystemClock\.elapsedRealtime\(\) >= (\w+)/,
      'the lookup waiting for its time',
    );
    // Set after the lookup, so the interval counts from its answer.
    expect(guarded.indexOf(`${next} =`)).toBeGreaterThan(guarded.indexOf('lookUpOaid('));
    expect(clockPlus(guarded, next)).toBeGreaterThanOrEqual(3000);
  });

  it('runs every maker step under one deadline of about two seconds', () => {
    const lookUp = functionBody('lookUpOaid');
    expect(clockPlus(lookUp, 'val deadline')).toBeLessThanOrEqual(2000);
    const [, step] = found(lookUp, /for \((\w+) in \w+\)/, 'the loop over the makers');
    const [, left] = found(
      lookUp,
      /val (\w+) = deadline - SystemClock\.elapsedRealtime\(\)/,
      'the time left',
    );
    // Each step is called only inside the runner, given the time left.
    const outsideRunner = lookUp.replace(
      new RegExp(`(\\w+)\\(${left}\\) \\{[^}]*\\b${step}\\(`),
      (_call, runner: string) => {
        const [, limit] = found(source, new RegExp(`fun ${runner}\\((\\w+): Long`), 'the runner');
        // The step runs on a thread of its own, waited for no longer than it was given.
        expect(functionBody(runner)).toMatch(
          new RegExp(`\\.submit\\([^]*\\.get\\(${limit}, TimeUnit\\.MILLISECONDS\\)`),
        );
        return '';
      },
    );
    expect(outsideRunner).not.toMatch(new RegExp(`\\b${step}\\(`));
  });

  it('passes every provider query a signal that the deadline cancels', () => {
    const queries = callArguments(source, 'query');
    expect(queries).not.toEqual([]);
    for (const args of queries) {
      expect(args).toHaveLength(6);
      expect(source).toMatch(new RegExp(`\\b${args[5]}: CancellationSignal\\b`));
    }
    found(
      source,
      /catch \(error: TimeoutException\) \{[^]*?signal\.cancel\(\)/,
      'the signal cancelled when the time is up',
    );
  });

  it('has no wait without a time limit', () => {
    for (const name of ['poll', 'get', 'await']) {
      for (const args of callArguments(source, name)) {
        expect([name, args.some((arg) => arg.startsWith('TimeUnit.'))]).toEqual([name, true]);
      }
    }
    expect(source).not.toMatch(/Thread\.sleep|\.take\(\)|\.join\(\)/);
  });
});
