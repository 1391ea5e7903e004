// Messages between the worker page and the Web Worker thread that runs the solver.

/** From the page to the thread. */
export type PageToThread = { kind: 'start'; storage: boolean } | { kind: 'message'; message: unknown }

/** From the thread to the page: a record to write into the shared storage, or a line to log. */
export type ThreadToPage = { kind: 'write'; key: string; value: string } | { kind: 'log'; values: unknown[] }
