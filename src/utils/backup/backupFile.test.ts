import { describe, expect, it } from 'vitest'
import { BACKUP_KEYS } from './backupKeys'
import { backupCounts, backupFileName, buildBackup, readBackup } from './backupFile'
import { solves, storeOf } from './testRecords'

const device = storeOf({
  'cfop-oll-solves': solves(3, 'o'),
  'pk-battle-history': [{ id: 1767225600000, player0Time: '9.000' }],
  'C2F2LDynamicPoolV1': { '1': [{ scramble: 'R U', solution: 'z2 D' }], '2': [] },
  'ai-review-custom-api-v2': { baseUrl: 'https://llm.example', apiKey: 'sk-secret', model: 'm', headers: { Authorization: 'Bearer sk-2', 'X-Trace': '1' } },
  'ai-review-bootstrap-cache-v1': { trial: { apiKey: 'trial-key', baseUrl: 'https://trial.example' } },
  'ai-review-mode-v1': 'custom',
  totalUsageSeconds: '125',
  '__shell:privacy-agreed': '2',
  'someone-else': '[1]',
  'cfop-f2l-solves': '{not json',
})

describe('buildBackup', () => {
  const backup = buildBackup(device, new Date('2026-03-04T05:06:07.089Z'))

  it('names its format, version and moment and carries the app keys present, JSON as values and texts as texts', () => {
    expect(backup).toMatchObject({ format: 'torvane-backup', version: 1, exportedAt: '2026-03-04T05:06:07.089Z' })
    expect(Object.keys(backup.data).sort()).toEqual(['C2F2LDynamicPoolV1', 'ai-review-custom-api-v2', 'ai-review-mode-v1', 'cfop-oll-solves', 'pk-battle-history', 'totalUsageSeconds'])
    expect(backup.data['cfop-oll-solves']).toEqual(solves(3, 'o'))
    expect(backup.data['ai-review-mode-v1']).toBe('custom')
    expect(backup.data.totalUsageSeconds).toBe('125')
  })

  it('holds no credential anywhere, and not the cached start-up document', () => {
    const text = JSON.stringify(backup)
    expect(text).not.toMatch(/sk-secret|sk-2|trial-key|apiKey|Authorization/)
    expect(backup.data['ai-review-custom-api-v2']).toEqual({ baseUrl: 'https://llm.example', model: 'm', headers: { 'X-Trace': '1' } })
    expect(BACKUP_KEYS.map((k) => k.key)).not.toContain('ai-review-bootstrap-cache-v1')
  })

  it('reads back as itself and counts what it holds', () => {
    const text = JSON.stringify(backup)
    const reading = readBackup(text, text.length)
    expect(reading).toEqual({ ok: true, backup })
    expect(backupCounts(backup)).toMatchObject({ oll: 3, pk: 1, c2f2lPool: 1, f2l: 0, settings: 3 })
  })

  it('is named for the local date', () => {
    expect(backupFileName(new Date(2026, 0, 9, 23, 59))).toBe('torvane-backup-2026-01-09.json')
  })
})

const file = (data: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({ format: 'torvane-backup', version: 1, exportedAt: '2026-01-01T00:00:00.000Z', data, ...extra })

describe('readBackup refuses', () => {
  it.each([
    ['a file over 20 MB', file({}), 20 * 1024 * 1024 + 1, 'tooLarge'],
    ['a picture', '\u0089PNG\r\n', 6, 'notBackup'],
    ['JSON of something else', '{"name":"torvane","version":"0.1.0"}', 36, 'notBackup'],
    ['a list', '[]', 2, 'notBackup'],
    ['a newer version', file({}, { version: 2 }), 100, 'newerVersion'],
    ['a backup cut short', file({ 'cfop-oll-solves': solves(2, 'o') }).slice(0, 120), 120, 'damaged'],
    ['a version that is no number', file({}, { version: '1' }), 100, 'damaged'],
    ['data that is no object', file([]), 100, 'damaged'],
    ['a solve list that is no list', file({ 'zbll-solves': {} }), 100, 'damaged'],
    ['a PK history that is no list', file({ 'pk-battle-history': { id: 1 } }), 100, 'damaged'],
    ['a pool level that is no list', file({ C2F2LDynamicPoolV1: { '3': 'R U' } }), 100, 'damaged'],
    ['a plain-text setting that is no text', file({ 'ai-review-mode-v1': 1 }), 100, 'damaged'],
    ['a usage count that is no count', file({ totalUsageSeconds: '12s' }), 100, 'damaged'],
  ])('%s', (_name, text, bytes, refusal) => {
    expect(readBackup(text, bytes)).toEqual({ ok: false, refusal })
  })
})

describe('readBackup accepts', () => {
  it('leaves out the entries it cannot join by id, and keeps the rest', () => {
    const [kept] = solves(1, 'z')
    const reading = readBackup(
      file({
        'zbll-solves': [kept, { ...kept, id: '' }, 'junk'],
        'pk-battle-history': [{ id: 'x' }, { id: 7 }],
        'ai-review-conversations-v2': [{ id: 'conv_1' }],
        C2F2LDynamicPoolV1: { '3': [{ scramble: 'R U', solution: 'z2 D' }, { scramble: 1 }] },
      }),
      100,
    )
    expect(reading.ok && reading.backup.data).toEqual({
      'zbll-solves': [kept],
      'pk-battle-history': [{ id: 7 }],
      'ai-review-conversations-v2': [],
      C2F2LDynamicPoolV1: { '3': [{ scramble: 'R U', solution: 'z2 D' }] },
    })
  })

  it('drops keys the app does not own and credentials a hand-made file carries', () => {
    const reading = readBackup(file({ 'someone-else': 1, 'ai-review-custom-api-v2': { baseUrl: 'b', apiKey: 'k' } }), 100)
    expect(reading.ok && reading.backup.data).toEqual({ 'ai-review-custom-api-v2': { baseUrl: 'b' } })
  })
})
