/*
 * Checks how a log line gets its function and place, and how a failure is reduced to a name. The
 * parser is fed literal stack texts, so those cases do not depend on the engine running them,
 * while the `logTrace` case reads a real stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomTrace, errorName, logTrace } from './custom_trace';

describe('CustomTrace', () => {
  // A matching header is skipped and the next line is cut after its first blank. For '    at
  // loadUser (…)' three blanks and 'at loadUser (…)' remain; the search for a letter lands on 'at
  // ', which is then removed.
  it.each([
    [
      'a V8 frame',
      'Error\n    at loadUser (http://localhost/src/a.ts:12:7)\n    at b (x:1:1)',
      'loadUser (http://localhost/src/a.ts:12:7)',
    ],
    [
      'a header with a message',
      'Error: boom\n    at Foo.bar (file:///a.js:1:2)',
      'Foo.bar (file:///a.js:1:2)',
    ],
    ['a typed error header', 'TypeError: x is undefined\n    at read (a.js:3:4)', 'read (a.js:3:4)'],
    ['an async frame', 'Error\n    at async submit (http://h/p.ts:5:9)', 'async submit (http://h/p.ts:5:9)'],
    ['an anonymous frame', 'Error\n    at http://localhost/src/a.ts:1:2', 'http://localhost/src/a.ts:1:2'],
    ['an anonymous function', 'Error\n    at <anonymous>', '<anonymous>'],
    [
      'a method of an anonymous object',
      'Error\n    at Object.<anonymous> (a.js:1:1)',
      'Object.<anonymous> (a.js:1:1)',
    ],
    ['a constructor', 'Error\n    at new Page (a.js:9:1)', 'new Page (a.js:9:1)'],
    ['a Windows line end', 'Error\r\n    at save (a.js:1:1)\r\n', 'save (a.js:1:1)'],
  ])('takes the function and place from %s', (_, trace, functionName) => {
    expect(new CustomTrace(trace, 'm').functionName).toBe(functionName);
  });

  // No trace and an empty one both become a single empty line without a blank to cut at, and a
  // header alone has no second line. The constructor parses at once, so a throw here would reach
  // the code that logs.
  it.each([
    ['no trace', undefined],
    ['an empty trace', ''],
    ['a header only', 'Error'],
    ['a frame without a blank', 'Error\nfoo@a.js:1:2'],
  ])('has an empty function name for %s', (_, trace) => {
    expect(new CustomTrace(trace, 'm').functionName).toBe('');
  });

  it('writes the log line', () => {
    const trace = new CustomTrace('Error\n    at open (p.ts:1:2)', 'Completed Task');
    expect(trace.message).toBe('Completed Task');
    expect(trace.toString()).toBe('Log [Completed Task] | (open (p.ts:1:2))');
  });
});

describe('logTrace', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('names its caller, not itself', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The function needs a name of its own, since the pattern looks for it in the frame below that
    // of `logTrace`.
    function openDashboard() {
      logTrace('Completed Task');
    }
    openDashboard();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(
      /^Log \[Completed Task\] \| \(openDashboard \(.*custom_trace\.test\.ts:\d+:\d+\)\)$/,
    );
  });
});

describe('errorName', () => {
  // Setting `name` on a plain Error shows that the property is read, not the class. Values that
  // are not an Error give the fixed word, so a thrown text never gets through.
  it.each([
    [new TypeError('secret 9810000101'), 'TypeError'],
    [Object.assign(new Error('x'), { name: 'NetworkTimeoutError' }), 'NetworkTimeoutError'],
    ['a thrown text with a password', 'error'],
    [undefined, 'error'],
  ])('names %s without its message', (error, name) => {
    expect(errorName(error)).toBe(name);
  });
});
