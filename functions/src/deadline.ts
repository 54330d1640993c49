/** A write's own signal: aborted at its deadline, when its caller's signal aborts, or at will. */
export interface Deadline {
  readonly signal: AbortSignal;
  /** The deadline passed, or the caller went away. */
  readonly stopped: () => boolean;
  readonly timedOut: () => boolean;
  readonly abort: () => void;
  /** Clears the timer and lets go of the caller's signal. */
  readonly dispose: () => void;
}

/** Starts a deadline of `ms` (none when undefined) tied to the caller's `signal`. */
export function startDeadline(ms: number | undefined, caller?: AbortSignal): Deadline {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    ms === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, ms);
  const abort = () => controller.abort();
  caller?.addEventListener('abort', abort, { once: true });
  if (caller?.aborted) abort();
  return {
    signal: controller.signal,
    stopped: () => timedOut || caller?.aborted === true,
    timedOut: () => timedOut,
    abort,
    dispose: () => {
      clearTimeout(timer);
      caller?.removeEventListener('abort', abort);
    },
  };
}
