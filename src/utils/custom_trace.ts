/** The header line of a JavaScript stack ("Error", "Error: …", "TypeError: …"); frames never look like it. */
const stackHeader = /^[\w$.]*Error(?::|$)/;

/** A log line naming the function and place it was written from: "Log [message] | (function location)". */
export class CustomTrace {
  private readonly _trace: string | undefined;
  readonly message: string;
  functionName = '';

  constructor(trace: string | undefined, message: string) {
    this._trace = trace;
    this.message = message;
    this._parseTrace();
  }

  private _parseTrace(): void {
    const lines = (this._trace ?? '').split(/\r?\n/);
    const first = lines[0] !== undefined && stackHeader.test(lines[0]) ? lines[1] : lines[0];
    this.functionName = first === undefined ? '' : this._getFunctionNameFromFrame(first);
  }

  /** After the frame's first blank, from its first letter or digit on; V8's "at " is not part of the name. */
  private _getFunctionNameFromFrame(frame: string): string {
    const blank = frame.indexOf(' ');
    if (blank < 0) return '';
    const rest = frame.slice(blank + 1);
    const start = rest.search(/[\p{L}\p{N}]/u);
    if (start < 0) return '';
    const name = rest.slice(start);
    return name.startsWith('at ') ? name.slice(3) : name;
  }

  toString(): string {
    return `Log [${this.message}] | (${this.functionName})`;
  }
}

/** Writes a log line for the caller of logTrace. The message must never carry a secret, URL or body. */
export function logTrace(message: string): void {
  console.log(new CustomTrace(withoutFirstFrame(new Error().stack), message).toString());
}

/** Drops the top frame (logTrace itself) so that the line names its caller. */
function withoutFirstFrame(stack: string | undefined): string | undefined {
  if (stack === undefined) return undefined;
  const lines = stack.split(/\r?\n/);
  lines.splice(lines[0] !== undefined && stackHeader.test(lines[0]) ? 1 : 0, 1);
  return lines.join('\n');
}

/** What a log line may say of a failure: its name only, since its message can carry a request's values. */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}
