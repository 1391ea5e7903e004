import { describe, expect, it, vi } from 'vitest'
import { seededRandom } from '@/utils/seededRandom'
import { moveCount } from './crossMoves'
import { READY_KEY, createCrossWorker, createWorkerMessageHandler, type CrossWorkerOperations, type WorkerHost } from './crossWorker'

function setUp(worker: CrossWorkerOperations = createCrossWorker(seededRandom(5)), storage = true) {
  const written = new Map<string, unknown>()
  const host: WorkerHost = {
    storage: storage ? { setItem: (key, value) => void written.set(key, JSON.parse(value)) } : undefined,
    now: () => 1_700_000_000_000,
    monotonic: () => 0,
    logError: vi.fn(),
  }
  return { handler: createWorkerMessageHandler(worker, host), written, host }
}

const generate = (fields: Record<string, unknown>) => JSON.stringify({ type: 'generate', taskId: 't1', storageKey: 'k', ...fields })

describe('worker messages', () => {
  it.each([
    [0, 4],
    ['x', 4],
    [12, 8],
    [2, 2],
  ])('a generate message of level %j writes a level-%i result under its key', async (level, depth) => {
    const { handler, written } = setUp()
    await handler.handle(generate({ level }))
    const reply = written.get('k') as { type: string; taskId: string; result: { scramble: string; solution: string; generationMs: number } }
    expect(reply).toMatchObject({ type: 'result', taskId: 't1' })
    expect(moveCount(reply.result.solution)).toBe(depth)
    expect(reply.result.solution.startsWith('z2 ')).toBe(true)
    expect(reply.result.generationMs).toBe(0)
  })

  it('takes a parsed record, and frame 0 when asked', async () => {
    const { handler, written } = setUp()
    await handler.handle({ type: 'generate', taskId: 't2', storageKey: 'k', level: 3, face: 0 })
    expect((written.get('k') as { result: { solution: string } }).result.solution.startsWith('z2')).toBe(false)
  })

  it.each([
    ['no storage key', generate({ storageKey: undefined })],
    ['an empty storage key', generate({ storageKey: '' })],
    ['an unknown type', JSON.stringify({ type: 'other', storageKey: 'k' })],
    ['no type', JSON.stringify({ storageKey: 'k' })],
    ['text that is not JSON', '{'],
  ])('ignores a message with %s', async (_, message) => {
    const { handler, written } = setUp()
    await handler.handle(message)
    expect(written.size).toBe(0)
  })

  it('writes an error reply with the failure text', async () => {
    const worker = createCrossWorker(seededRandom(1))
    worker.generateScrambleAndSolve = () => {
      throw new Error('Unable to reconstruct Cross depth 3')
    }
    const { handler, written } = setUp(worker)
    await handler.handle(generate({ level: 3 }))
    expect(written.get('k')).toEqual({ type: 'error', taskId: 't1', message: 'Unable to reconstruct Cross depth 3' })
  })

  it('announces itself ready with version 2', async () => {
    const { handler, written } = setUp()
    await handler.startUp()
    expect(written.get(READY_KEY)).toEqual({ status: 'ready', version: 2, readyAt: 1_700_000_000_000 })
  })

  it('announces a failed warm-up and tries again on the next message', async () => {
    const worker = createCrossWorker(seededRandom(1))
    const init = worker.init
    worker.init = vi.fn().mockImplementationOnce(() => {
      throw new Error('Unable to initialize complete Cross distance table')
    }).mockImplementation(init)
    const { handler, written, host } = setUp(worker)
    await handler.startUp()
    expect(written.get(READY_KEY)).toEqual({ status: 'error', version: 2, message: 'Unable to initialize complete Cross distance table' })
    expect(host.logError).toHaveBeenCalledWith('[C2F2LWorker] Warmup failed:', expect.any(Error))
    await handler.handle(generate({ level: 1 }))
    expect(written.get('k')).toMatchObject({ type: 'result' })
  })

  it('cannot reply without the shared storage', async () => {
    const { handler } = setUp(undefined, false)
    await expect(handler.handle(generate({ level: 1 }))).rejects.toThrow('C2F2L worker storage unavailable')
  })
})
