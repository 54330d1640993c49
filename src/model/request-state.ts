/** The state of a request: loading, its data (which may be absent), or its error with a trace. */
export type RequestState<T> = LoadingState | DataState<T> | ErrorState;

export interface LoadingState {
  readonly kind: 'loading';
}

export interface DataState<T> {
  readonly kind: 'data';
  readonly value: T | null;
}

export interface ErrorState {
  readonly kind: 'error';
  readonly error: unknown;
  readonly stackTrace: string;
}

const LOADING: LoadingState = Object.freeze({ kind: 'loading' });

// The value side of the type: its constructors and the shared loading value.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const RequestState = {
  /** One shared value, so setting loading twice notifies nobody the second time. */
  loading: LOADING,
  data<T>(value: T | null): DataState<T> {
    return Object.freeze({ kind: 'data', value });
  },
  error(error: unknown, stackTrace: string): ErrorState {
    return Object.freeze({ kind: 'error', error, stackTrace });
  },
  /** The value of a data state; null while loading, after an error, or when there is none. */
  valueOf<T>(state: RequestState<T>): T | null {
    return state.kind === 'data' ? state.value : null;
  },
} as const;

/** A trace to keep beside an error: its own stack, or one taken where it was caught. */
export function traceOf(error: unknown): string {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return new Error(String(error)).stack ?? '';
}
