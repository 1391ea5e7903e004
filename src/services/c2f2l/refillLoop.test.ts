import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clock } from '@/platform/clock'
import { setLogHook } from '@/platform/log'
import { createRefillLoop, type RefillDependencies } from './refillLoop'


function setUp(overrides: Partial<RefillDependencies> = {}) {
  const counts = new Map<number, number>()
  let level = 4
  let n = 0
  const deps: RefillDependencies = {
    clock,
    currentLevel: () => level,
    dynamicCount: (l) => counts.get(l) ?? 0,
    addDynamicQuestion: vi.fn((l: number) => (counts.set(l, (counts.get(l) ?? 0) + 1), Promise.resolve(true))),
    isWorkerSupported: () => true,
    warmupWorker: vi.fn(async () => true),
    requestGenerate: vi.fn(async () => ({ scramble: `R U${(n += 1)}`, solution: "z2 D'", generationMs: 2.4 })),
    ...overrides,
  }
  const loop = createRefillLoop(deps)
  return { deps, loop, counts, setLevel: (next: number) => (level = next) }
}

let logged: unknown[][]

beforeEach(() => {
  // The platform clock looks the timer globals up at each call, so fake timers drive it.
  vi.useFakeTimers()
  logged = []
  setLogHook((...line) => void logged.push(line))
})

afterEach(() => {
  vi.useRealTimers()
  setLogHook(undefined)
})

describe('refill loop', () => {
  it('adds about one question a second to the current level and logs each', async () => {
    const { loop, counts } = setUp()
    loop.start()
    loop.schedule(4)
    await vi.advanceTimersByTimeAsync(1999)
    expect(counts.get(4)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(counts.get(4)).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(counts.get(4)).toBe(4)
    expect(logged[0]).toEqual(['log', 'at pages/c2f2l/index:306', '[C2F2L] Cached Level 4 dynamic question (1/100) in 2ms generation, 0ms round trip'])
  })

  it('waits until 2 s after the last of two quick user requests', async () => {
    const { loop, counts } = setUp()
    loop.start()
    loop.noteUserRequest()
    loop.schedule(4)
    await vi.advanceTimersByTimeAsync(1500)
    loop.noteUserRequest()
    loop.schedule(4)
    await vi.advanceTimersByTimeAsync(1999)
    expect(counts.get(4)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(counts.get(4)).toBe(1)
  })

  it('stops at 100 questions', async () => {
    const { loop, counts, deps } = setUp()
    counts.set(4, 99)
    loop.start()
    loop.schedule(4)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(counts.get(4)).toBe(100)
    expect(deps.requestGenerate).toHaveBeenCalledTimes(1)
  })

  it('drops an answer for a level the user left, and fills the new level next', async () => {
    let resolve: (value: { scramble: string; solution: string }) => void = () => undefined
    const { loop, counts, setLevel, deps } = setUp({ warmupWorker: vi.fn(async () => true) })
    vi.mocked(deps.requestGenerate).mockImplementationOnce(() => new Promise((r) => (resolve = r)))
    loop.start()
    loop.schedule(4)
    await vi.advanceTimersByTimeAsync(2000)
    setLevel(7)
    resolve({ scramble: 'R', solution: "z2 L'" })
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.requestGenerate).toHaveBeenLastCalledWith(7, 1)
    expect(counts.get(7)).toBe(1)
  })

  it('keeps one refill under way: a second that may not run leaves the first alone', async () => {
    let resolve: (value: { scramble: string; solution: string }) => void = () => undefined
    const { loop, counts, deps } = setUp()
    vi.mocked(deps.requestGenerate).mockImplementationOnce(() => new Promise((r) => (resolve = r)))
    loop.start()
    loop.schedule(4)
    await vi.advanceTimersByTimeAsync(2000)
    loop.schedule(4, 0)
    await vi.advanceTimersByTimeAsync(2000)
    loop.schedule(4, 0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(deps.requestGenerate).toHaveBeenCalledTimes(1)
    resolve({ scramble: 'R', solution: "z2 L'" })
    await vi.advanceTimersByTimeAsync(1000)
    expect(counts.get(4)).toBe(2)
    expect(deps.requestGenerate).toHaveBeenCalledTimes(2)
  })

  it('asks nothing when the bridge cannot start, but comes back every second', async () => {
    const { loop, deps } = setUp({ warmupWorker: vi.fn(async () => false) })
    loop.start()
    loop.schedule(4)
    await vi.advanceTimersByTimeAsync(5000)
    expect(deps.requestGenerate).not.toHaveBeenCalled()
    expect(deps.warmupWorker).toHaveBeenCalledTimes(4)
  })

  it('logs a failed request while open, and nothing once the screen has gone', async () => {
    let reject: (error: Error) => void = () => undefined
    const { loop, deps } = setUp()
    vi.mocked(deps.requestGenerate).mockRejectedValueOnce(new Error('C2F2L worker task timeout')).mockImplementationOnce(() => new Promise((_, r) => (reject = r)))
    loop.start()
    loop.schedule(4)
    await vi.advanceTimersByTimeAsync(2000)
    expect(logged).toEqual([['error', 'at pages/c2f2l/index:314', '[C2F2L] Background refill failed:', new Error('C2F2L worker task timeout')]])
    await vi.advanceTimersByTimeAsync(1000)
    loop.stop()
    reject(new Error('C2F2L page unmounted'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(logged).toHaveLength(1)
    expect(deps.requestGenerate).toHaveBeenCalledTimes(2)
  })
})
