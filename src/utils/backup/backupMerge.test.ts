import { describe, expect, it } from 'vitest'
import type { BackupFile } from './backupFile'
import { mergeBackup } from './backupMerge'
import { solve, solves, storeOf } from './testRecords'

const backupOf = (data: Record<string, unknown>): BackupFile => ({ format: 'torvane-backup', version: 1, exportedAt: '2026-01-01T00:00:00.000Z', data })

function merged(device: Record<string, unknown>, data: Record<string, unknown>, key: string): unknown {
  const text = mergeBackup(storeOf(device), backupOf(data)).writes.get(key)
  return text === undefined ? 'unchanged' : (JSON.parse(text) as unknown)
}

const ids = (value: unknown) => (value as Array<{ id: unknown }>).map((r) => r.id)
const conv = (id: string, updatedAt: number, text = id) => ({ id, createdAt: 1, updatedAt, messages: [{ id: `m-${text}`, content: text }] })

describe('mergeBackup', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, unknown]>([
    ['disjoint lists join, oldest first', { 'zbll-solves': [solve('b', '2026-01-02T00:00:00.000Z')] }, { 'zbll-solves': [solve('a', '2026-01-01T00:00:00.000Z'), solve('c', '2026-01-03T00:00:00.000Z')] }, 'zbll-solves', ['a', 'b', 'c']],
    ['into an empty device', {}, { 'zbll-solves': solves(2, 'z') }, 'zbll-solves', ['z0', 'z1']],
    ['a device list that cannot be read counts as empty', { 'zbll-solves': 'oops' }, { 'zbll-solves': solves(1, 'z') }, 'zbll-solves', ['z0']],
    ['the cap keeps the newest 400', { 'cfop-f2l-solves': solves(300, 'n', Date.UTC(2026, 5, 1)) }, { 'cfop-f2l-solves': solves(300, 'o') }, 'cfop-f2l-solves', [...Array.from({ length: 100 }, (_, i) => `o${i + 200}`), ...Array.from({ length: 300 }, (_, i) => `n${i}`)]],
    ['PK history newest first, capped at 200', { 'pk-battle-history': [{ id: 5 }, { id: 3 }] }, { 'pk-battle-history': [{ id: 4 }, { id: 3, player0Time: 'older copy' }, ...Array.from({ length: 199 }, (_, i) => ({ id: -i - 1 }))] }, 'pk-battle-history', [5, 4, 3, ...Array.from({ length: 197 }, (_, i) => -i - 1)]],
    ['Cross-to-F2L history capped at 20', { C2F2LHistory: Array.from({ length: 20 }, (_, i) => ({ id: 100 - i })) }, { C2F2LHistory: [{ id: 1 }] }, 'C2F2LHistory', 'unchanged'],
  ])('%s', (_name, device, data, key, expected) => {
    const value = merged(device, data, key)
    expect(expected === 'unchanged' ? value : ids(value)).toEqual(expected)
  })

  it('an overlapping id keeps the device copy of a solve', () => {
    const mine = { ...solve('same', '2026-01-05T00:00:00.000Z'), timeMs: 5000, timeConsume: '5.000' }
    const value = merged({ 'cfop-oll-solves': [mine] }, { 'cfop-oll-solves': [solve('same', '2026-01-05T00:00:00.000Z'), solve('new', '2026-01-06T00:00:00.000Z')] }, 'cfop-oll-solves')
    expect(value).toEqual([mine, solve('new', '2026-01-06T00:00:00.000Z')])
  })

  it('writes nothing when the backup holds nothing new', () => {
    const device = { 'cfop-pll-solves': solves(3, 'p'), 'ai-review-mode-v1': 'trial', totalUsageSeconds: '500' }
    const result = mergeBackup(storeOf(device), backupOf({ 'cfop-pll-solves': solves(2, 'p'), 'ai-review-mode-v1': 'custom', totalUsageSeconds: '400' }))
    expect(result.writes.size).toBe(0)
  })

  it('a conversation in a later state replaces the device copy; an older copy does not', () => {
    const value = merged(
      { 'ai-review-conversations-v2': [conv('a', 10, 'mine'), conv('b', 30, 'mine')] },
      { 'ai-review-conversations-v2': [conv('a', 20, 'theirs'), conv('b', 20, 'theirs'), conv('c', 5)] },
      'ai-review-conversations-v2',
    ) as Array<ReturnType<typeof conv>>
    expect(value.map((c) => [c.id, c.messages[0]!.content])).toEqual([['b', 'mine'], ['a', 'theirs'], ['c', 'c']])
  })

  it('keeps the 20 latest conversations and the active one, as the chat does', () => {
    const device = { 'ai-review-conversations-v2': [conv('old', 1)], 'ai-review-active-conversation-v2': 'old' }
    const value = merged(device, { 'ai-review-conversations-v2': Array.from({ length: 25 }, (_, i) => conv(`n${i}`, 100 + i)) }, 'ai-review-conversations-v2')
    expect(ids(value)).toHaveLength(21)
    expect(ids(value)).toContain('old')
    expect(ids(value)[0]).toBe('n24')
  })

  it.each([
    ['newer records of the file push out older ones of the device, and say how many', solves(395, 'd'), solves(10, 'f', Date.UTC(2026, 5, 1)), 5],
    ['older records of the file never push out the device\'s', solves(400, 'd', Date.UTC(2026, 5, 1)), solves(10, 'f'), 0],
  ])('the cap: %s', (_name, device, file, dropped) => {
    const result = mergeBackup(storeOf({ 'cfop-oll-solves': device }), backupOf({ 'cfop-oll-solves': file }))
    expect(result.dropped.oll).toBe(dropped)
    const kept = JSON.parse(result.writes.get('cfop-oll-solves') ?? JSON.stringify(device)) as unknown[]
    expect(kept).toHaveLength(400)
  })

  it('settings: the device value stays, the backup fills a gap; the usage count keeps the larger', () => {
    const result = mergeBackup(storeOf({ 'ai-review-mode-v1': 'trial', totalUsageSeconds: '60' }), backupOf({ 'ai-review-mode-v1': 'custom', 'ai-review-thinking-enabled-v1': 'true', 'ai-review-custom-api-v2': { baseUrl: 'b' }, totalUsageSeconds: '900' }))
    expect(Object.fromEntries(result.writes)).toEqual({ 'ai-review-thinking-enabled-v1': 'true', 'ai-review-custom-api-v2': '{"baseUrl":"b"}', totalUsageSeconds: '900' })
  })

  it('pools join per level by scramble, all eight levels written, the device questions kept under the cap', () => {
    const q = (scramble: string) => ({ scramble, solution: 'z2 D' })
    const device = { C2F2LDynamicPoolV1: { '1': Array.from({ length: 99 }, (_, i) => q(`d${i}`)) } }
    const value = merged(device, { C2F2LDynamicPoolV1: { '1': [q('d0'), q('x'), q('y')], '4': [q('z')] } }, 'C2F2LDynamicPoolV1') as Record<string, Array<{ scramble: string }>>
    expect(Object.keys(value)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    expect(value['1']).toHaveLength(100)
    expect(value['1']!.slice(0, 2).map((e) => e.scramble)).toEqual(['y', 'd0'])
    expect(value['4']).toEqual([q('z')])
  })

  it('recent scrambles keep the device order first, no text twice, at most 32', () => {
    const value = merged({ C2F2LRecentScramblesV1: { '2': ['a', 'b'] } }, { C2F2LRecentScramblesV1: { '2': ['b', 'c', ...Array.from({ length: 40 }, (_, i) => `r${i}`)] } }, 'C2F2LRecentScramblesV1') as Record<string, string[]>
    expect(value['2']!.slice(0, 4)).toEqual(['a', 'b', 'c', 'r0'])
    expect(value['2']).toHaveLength(32)
  })

  it('counts the new entries kept per group', () => {
    const result = mergeBackup(storeOf({ 'cfop-oll-solves': solves(2, 'o') }), backupOf({ 'cfop-oll-solves': solves(5, 'o'), 'pk-battle-history': [{ id: 1 }] }))
    expect(result.added).toMatchObject({ oll: 3, pk: 1, f2l: 0 })
  })
})
