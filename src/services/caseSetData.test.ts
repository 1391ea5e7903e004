import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLogHook } from '@/platform/log'
import { loadCaseSetData } from './caseSetData'

afterEach(() => {
  vi.unstubAllGlobals()
  setLogHook(undefined)
})

describe('loadCaseSetData', () => {
  it('fetches a set once per run', async () => {
    const fetch = vi.fn(async () => new Response('[{"itemCode":"U"}]'))
    vi.stubGlobal('fetch', fetch)
    expect(await loadCaseSetData('zbll')).toEqual([{ itemCode: 'U' }])
    expect(await loadCaseSetData('zbll')).toEqual([{ itemCode: 'U' }])
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch).toHaveBeenCalledWith('/static/data/zbll_case_info.json')
  })

  it('gives null for a failed fetch and tries again next time', async () => {
    setLogHook(() => undefined)
    const fetch = vi.fn(async () => new Response('gone', { status: 404 }))
    vi.stubGlobal('fetch', fetch)
    expect(await loadCaseSetData('zbls')).toBeNull()
    fetch.mockImplementation(async () => new Response('[]'))
    expect(await loadCaseSetData('zbls')).toEqual([])
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
