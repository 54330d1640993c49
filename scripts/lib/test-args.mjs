// The arguments `npm test` takes: none, or `--journeys` and the journeys' path patterns.

export const TEST_USAGE = 'usage: npm test [-- --journeys [pattern…]]';

/** `{ ok, journeysOnly, patterns }`, or `{ ok: false, message }` naming what is wrong. */
export function readTestArguments(args) {
  if (args.length === 0) return { ok: true, journeysOnly: false, patterns: [] };
  const [mode, ...patterns] = args;
  if (mode !== '--journeys') return { ok: false, message: `npm test: unknown argument "${mode}"` };
  // Patterns go to Jest as they are: an option among them would change the run unnoticed.
  const option = patterns.find((pattern) => pattern === '' || pattern.startsWith('-'));
  if (option !== undefined) {
    return { ok: false, message: `npm test: "${option}" is not a journey pattern` };
  }
  return { ok: true, journeysOnly: true, patterns };
}
