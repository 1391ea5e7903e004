// Messages between the app and the scramble worker.

/** A request: a random-state scramble, or a scramble for the state an algorithm leaves. */
export type ScrambleRequest = { id: number; kind: 'random-state' } | { id: number; kind: 'for-algorithm'; algorithm: string }

/** The answer to the request of the same id: the scramble, or why there is none. */
export type ScrambleReply = { id: number; scramble: string } | { id: number; error: string }
