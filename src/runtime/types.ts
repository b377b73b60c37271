/** The (error, result) callback that every asynchronous operation reports through. */
export type Callback<T = unknown> = (error?: unknown, value?: T) => void;
export type ErrorFn = (error: unknown) => void;
export type ValueFn<T = unknown> = (value: T) => void;
/** One step of a step chain or task queue: finishes by calling next exactly once. */
export type Step<T = unknown> = (next: Callback<T>, value: T) => void;
