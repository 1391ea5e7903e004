// The scramble worker: opens the solver's tables from their binary file (no text to parse, about
// 5 ms), then answers requests in order. Requests that come before the tables wait for them.
import { createScrambler } from '../two-phase/scrambler'
import { unpackTables, type SolverTables } from '../two-phase/tables'
import type { ScrambleReply, ScrambleRequest } from './protocol'

const tablesUrl = new URL('../two-phase/tables.bin', import.meta.url)
const post = (reply: ScrambleReply) => globalThis.postMessage(reply)

let tables: SolverTables | undefined
const ready = fetch(tablesUrl)
  .then((response) => {
    if (!response.ok) throw new Error(`Solver tables: HTTP ${response.status}`)
    return response.arrayBuffer()
  })
  .then((buffer) => {
    tables = unpackTables(new Uint8Array(buffer))
  })

const scrambler = createScrambler(() => {
  if (!tables) throw new Error('Solver tables are not open')
  return tables
})

function answer(request: ScrambleRequest): string {
  return request.kind === 'random-state' ? scrambler.randomStateScramble() : scrambler.scrambleForAlgorithm(request.algorithm)
}

globalThis.addEventListener('message', (event: MessageEvent<ScrambleRequest>) => {
  const request = event.data
  ready
    .then(() => post({ id: request.id, scramble: answer(request) }))
    .catch((error: unknown) => post({ id: request.id, error: error instanceof Error ? error.message : String(error) }))
})
