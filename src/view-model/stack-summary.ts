/** How many of the innermost named functions a summary names. */
const FRAMES = 3;

// A class or function name as code writes it; anything else (a message, "global code") is not one.
const PLAIN_NAME = /^[\w$.<>/]{1,40}$/;
// V8 and Hermes: "    at fn (path:1:2)", "    at async Foo.fn [as alias] (…)"; "    at path:1:2"
// has no name.
const V8_FRAME = /^\s*at\s+(?:async\s+)?(?:new\s+)?(.+?)(?:\s+\[as [^\]]*\])?\s+\(/;
// JavaScriptCore and Firefox: "fn@path:1:2"; "@path:1:2" has no name.
const AT_SIGN_FRAME = /^([^@\s]*)@\S*:\d+(?::\d+)?$/;
const ANONYMOUS = new Set(['', 'anonymous', '<anonymous>']);

function frameName(line: string): string | null {
  const name = V8_FRAME.exec(line)?.[1] ?? AT_SIGN_FRAME.exec(line.trim())?.[1];
  if (name === undefined || ANONYMOUS.has(name) || !PLAIN_NAME.test(name)) return null;
  return name;
}

function classOf(error: object): string {
  const { name } = error as { name?: unknown };
  if (typeof name === 'string' && PLAIN_NAME.test(name)) return name;
  const constructorName = (error as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof constructorName === 'string' && PLAIN_NAME.test(constructorName)
    ? constructorName
    : 'Error';
}

function namedFrames(error: unknown): string[] {
  if (typeof error !== 'object' || error === null) return [];
  const { stack, message } = error as { stack?: unknown; message?: unknown };
  if (typeof stack !== 'string') return [];
  // V8 heads the stack with the message, which may span lines that look like frames.
  const body = typeof message === 'string' && message !== '' ? stack.replace(message, '') : stack;
  return body
    .split('\n')
    .map(frameName)
    .filter((name): name is string => name !== null)
    .slice(0, FRAMES);
}

/**
 * The class of `error` and the names of the three innermost named functions of its stack, as
 * "FirebaseError at fetch, call, run": no paths, no positions and no message, which may quote
 * what the user typed or what a server wrote. Anonymous frames are skipped. Reads the stacks of
 * V8 and Hermes ("at fn (path)") and of JavaScriptCore and Firefox ("fn@path"). When `error`'s
 * stack names no function (Firebase's errors keep none), the frames are those of `rethrown`, the
 * error that wrapped it. A thrown value that is not an object gives its type.
 */
export function stackSummary(error: unknown, rethrown?: unknown): string {
  const name = typeof error === 'object' && error !== null ? classOf(error) : typeof error;
  const own = namedFrames(error);
  const frames = own.length > 0 ? own : namedFrames(rethrown);
  return frames.length === 0 ? name : `${name} at ${frames.join(', ')}`;
}
