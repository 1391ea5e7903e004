// The scramble worker: opens the solver's tables from their binary file (no text to parse), then
// answers requests in order. Requests that come before the tables wait for them.
import { openScrambler } from './openTables'
import type { ScrambleReply, ScrambleRequest } from './protocol'

const post = (reply: ScrambleReply) => globalThis.postMessage(reply)
const scrambler = openScrambler()

globalThis.addEventListener('message', (event: MessageEvent<ScrambleRequest>) => {
  const request = event.data
  scrambler
    .then((solver) => post({ id: request.id, scramble: request.kind === 'random-state' ? solver.randomStateScramble() : solver.scrambleForAlgorithm(request.algorithm) }))
    .catch((error: unknown) => post({ id: request.id, error: error instanceof Error ? error.message : String(error) }))
})
