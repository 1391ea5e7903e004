// Event-stream parsing throughput: a 5 MB stream of chat-completion chunks fed
// to the parser in pieces of 1024 characters, as the view layer hands them on. Target: at
// least 50 MB/s. npx tsx --tsconfig tsconfig.node.json bench/sse-parse.ts
import { createSSEParser } from '../src/utils/ai-review/SSEParser'
import { median } from './support/timings'

const TARGET_BYTES = 5 * 1024 * 1024
const PIECE = 1024
const ROUNDS = 7

function buildStream(): string {
  const lines: string[] = []
  let length = 0
  for (let i = 0; length < TARGET_BYTES; i += 1) {
    const line = `data: ${JSON.stringify({ id: 'chatcmpl-1', object: 'chat.completion.chunk', choices: [{ index: 0, delta: { content: `第${i}段，F2L 的观察 ` } }] })}\n\n`
    lines.push(line)
    length += Buffer.byteLength(line)
  }
  return `${lines.join('')}data: [DONE]\n\n`
}

const stream = buildStream()
const bytes = Buffer.byteLength(stream)
const pieces: string[] = []
for (let at = 0; at < stream.length; at += PIECE) pieces.push(stream.slice(at, at + PIECE))

function run(): number {
  let characters = 0
  const parser = createSSEParser({ onText: (text) => void (characters += text.length), onEnd: () => undefined, onError: () => undefined })
  const start = performance.now()
  for (const piece of pieces) parser.push(piece)
  parser.end('complete')
  const elapsed = performance.now() - start
  if (characters === 0) throw new Error('the parser gave no text')
  return elapsed
}

run()
const medianTime = median(Array.from({ length: ROUNDS }, run))
const throughput = bytes / (1024 * 1024) / (medianTime / 1000)
console.log(`SSE parsing: ${(bytes / 1048576).toFixed(1)} MB in ${pieces.length} pieces of 1024 characters, median ${medianTime.toFixed(1)} ms = ${throughput.toFixed(0)} MB/s (target >= 50 MB/s)`)
