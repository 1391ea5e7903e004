import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { log } from '@/platform/log'
import type { ScrambleSolver } from '@/platform/scrambleWorker'
import { caseScramble, SCRAMBLE_TIMEOUT_MS, withFallback } from './caseScrambles'

vi.mock('@/platform/log', () => ({ log: vi.fn() }))

const never = () => new Promise<string>(() => undefined)

function fakeSolver(answer: (algorithm: string) => Promise<string>): ScrambleSolver & { asked: string[] } {
  const asked: string[] = []
  return {
    asked,
    randomState: never,
    forAlgorithm: (algorithm) => {
      asked.push(algorithm)
      return answer(algorithm)
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('withFallback', () => {
  it('gives the solver answer when it comes in time', async () => {
    await expect(withFallback(Promise.resolve("R U R'"), 'F R U')).resolves.toBe("R U R'")
    expect(log).not.toHaveBeenCalled()
  })

  it('gives the fallback, logged, when no answer comes within 2 s', async () => {
    const result = withFallback(never(), 'F R U')
    await vi.advanceTimersByTimeAsync(SCRAMBLE_TIMEOUT_MS - 1)
    expect(log).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).resolves.toBe('F R U')
    expect(log).toHaveBeenCalledWith('warn', expect.stringMatching(/^at services\/scrambles\/caseScrambles:\d+$/), expect.any(String), 'F R U')
  })

  it('gives the fallback, logged, when the solver fails', async () => {
    await expect(withFallback(Promise.reject(new Error('no tables')), 'F R U')).resolves.toBe('F R U')
    expect(log).toHaveBeenCalledWith('error', expect.any(String), expect.any(String), expect.any(Error))
  })
})

describe('caseScramble', () => {
  it.each([
    [0.1, "R U R'"],
    [0.3, "R U R' U"],
    [0.6, "R U R' U2"],
    [0.9, "R U R' U'"],
  ])('adds the U turn drawn from %f after a last-layer case', async (draw, asked) => {
    const solver = fakeSolver(async () => 'D2 B')
    await expect(caseScramble("R U R'", true, () => draw, solver)).resolves.toBe('D2 B')
    expect(solver.asked).toEqual([asked])
  })

  it('asks for the case itself outside the last layer', async () => {
    const solver = fakeSolver(async () => 'D2 B')
    await caseScramble("R U R'", false, () => 0.9, solver)
    expect(solver.asked).toEqual(["R U R'"])
  })
})
