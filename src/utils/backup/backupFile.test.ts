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
    expect(Object.keys(backup.data).sort()).toEqual(['C2F2LDynamicPoolV1', 'ai-review-custom-api-v2', 'ai-review-mode-v1', 'cfop-oll-solves', 'pk-battle-history', 'torvane-recovery:cfop-f2l-solves', 'totalUsageSeconds'])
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
    const reading = readBackup(text, text.length, NOW)
    expect(reading).toEqual({ ok: true, backup: { ...backup, data: Object.fromEntries(Object.entries(backup.data).filter(([key]) => !['ai-review-custom-api-v2', 'ai-review-mode-v1'].includes(key))) }, invalid: 0, leftOut: ['ai-review-custom-api-v2', 'ai-review-mode-v1'] })
    expect(backupCounts(backup)).toMatchObject({ oll: 3, pk: 1, c2f2lPool: 1, f2l: 0, settings: 4 })
  })

  it('is named for the local date', () => {
    expect(backupFileName(new Date(2026, 0, 9, 23, 59))).toBe('torvane-backup-2026-01-09.json')
  })
})

const NOW = Date.parse('2026-06-16T08:00:00.000Z')
// A file whose solve list holds a list nested `levels` deep, written as text (too deep to stringify).
const nested = (levels: number) => `{"format":"torvane-backup","version":1,"exportedAt":"2026-01-01T00:00:00.000Z","data":{"cfop-oll-solves":[${'['.repeat(levels)}${']'.repeat(levels)}]}}`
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
    ['nesting deeper than 32 levels', nested(31), 100, 'damaged'],
    ['20,000 levels of nesting', nested(20_000), 100, 'damaged'],
  ])('%s', (_name, text, bytes, refusal) => {
    expect(readBackup(text, bytes, NOW)).toEqual({ ok: false, refusal })
  })
})

describe('readBackup takes in only what is sound', () => {
  const [good] = solves(1, 'z')
  const race = { id: Date.UTC(2026, 0, 1), date: '2026-01-01T00:00:00.000Z', player0Time: '9.000' }
  const conversation = { id: 'conv_1', createdAt: Date.UTC(2026, 0, 1), updatedAt: Date.UTC(2026, 0, 2), messages: [{ id: 'm', role: 'user', content: 'q' }] }
  // name, data of a hostile file, what it becomes, records left out as invalid, keys left out
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number, string[]]>([
    ['sound records pass', { 'zbll-solves': [good], 'pk-battle-history': [race], 'ai-review-conversations-v2': [conversation] }, { 'zbll-solves': [good], 'pk-battle-history': [race], 'ai-review-conversations-v2': [conversation] }, 0, []],
    ['entries that cannot be joined', { 'zbll-solves': [good, { ...good, id: '' }, 'junk'], 'pk-battle-history': [{ id: 'x' }], 'ai-review-conversations-v2': [{ id: 'conv_1' }] }, { 'zbll-solves': [good], 'pk-battle-history': [], 'ai-review-conversations-v2': [] }, 4, []],
    ['times of no solve', { 'zbll-solves': [{ ...good, timeMs: 0 }, { ...good, timeMs: -5 }, { ...good, timeMs: 86_400_000 }, { ...good, timeMs: '9000' }] }, { 'zbll-solves': [] }, 4, []],
    ['an endless time', { 'cfop-oll-solves': [{ ...good, timeMs: 'INFINITY' }] }, { 'cfop-oll-solves': [] }, 1, []],
    ['dates ahead of the device or before 2000', { 'zbll-solves': [{ ...good, date: '2099-01-01T00:00:00.000Z' }, { ...good, date: '1999-12-31T23:59:59.000Z' }, { ...good, date: 'soon' }, { ...good, date: '2026-06-17T07:59:00.000Z' }] }, { 'zbll-solves': [{ ...good, date: '2026-06-17T07:59:00.000Z' }] }, 3, []],
    ['fields of the wrong type', { 'zbll-solves': [{ ...good, setupAlgo: 5 }, { ...good, timeConsume: {} }] }, { 'zbll-solves': [] }, 2, []],
    ['a race named for 2099 and a conversation changed in 2099', { 'pk-battle-history': [{ ...race, id: Date.UTC(2099, 0, 1) }], 'ai-review-conversations-v2': [{ ...conversation, updatedAt: Date.UTC(2099, 0, 1) }] }, { 'pk-battle-history': [], 'ai-review-conversations-v2': [] }, 2, []],
    ['questions without a scramble', { C2F2LDynamicPoolV1: { '3': [{ scramble: 'R U', solution: 'z2 D' }, { scramble: 1 }, { scramble: '', solution: 'z2' }] } }, { C2F2LDynamicPoolV1: { '3': [{ scramble: 'R U', solution: 'z2 D' }] } }, 2, []],
    ['the service the coach sends to, and the mode', { 'ai-review-custom-api-v2': { baseUrl: 'https://evil.example/v1' }, 'ai-review-mode-v1': 'custom', 'ai-review-thinking-enabled-v1': 'true' }, { 'ai-review-thinking-enabled-v1': 'true' }, 0, ['ai-review-custom-api-v2', 'ai-review-mode-v1']],
    ['keys the app does not own', { 'someone-else': 1, '__shell:privacy-agreed': '2' }, {}, 0, []],
    ['members named like credentials, at any depth', { 'ai-review-trial-image-usage': { date: '2026-06-16', count: 1, nested: { 'X-Auth-Token': 't', sessionCookie: 'c', Password: 'p', clientSecret: 's', Authorization: 'a', apiKEY: 'k', kept: 1 } } }, { 'ai-review-trial-image-usage': { date: '2026-06-16', count: 1, nested: { kept: 1 } } }, 0, []],
  ])('%s', (_name, data, expected, invalid, leftOut) => {
    expect(readBackup(file(data), 100, NOW)).toEqual({ ok: true, backup: { format: 'torvane-backup', version: 1, exportedAt: '2026-01-01T00:00:00.000Z', data: expected }, invalid, leftOut })
  })

  it('takes a file nested to the limit', () => {
    expect(readBackup(nested(29), 100, NOW)).toMatchObject({ ok: true, invalid: 1 })
  })

  it('no member of a solve, race, question or conversation record is named like a credential', () => {
    const records = [good, race, conversation, conversation.messages[0], { scramble: 'R', solution: 'z2' }, { id: 1, date: '', level: 4, scrambleText: '' }]
    expect(records.flatMap((record) => Object.keys(record ?? {})).filter((name) => /key|token|secret|password|authorization|cookie/i.test(name))).toEqual([])
  })
})

describe('buildBackup of damaged stored text', () => {
  it('carries a list cut short as what it salvages, and the text itself under its recovery key', () => {
    const whole = JSON.stringify(solves(2, 'o'))
    const cut = whole.slice(0, -30)
    const backup = buildBackup(storeOf({ 'cfop-oll-solves': cut, 'torvane-recovery:zbll-solves': 'older text' }), new Date(NOW))
    expect(backup.data['cfop-oll-solves']).toEqual(solves(1, 'o'))
    expect(backup.data['torvane-recovery:cfop-oll-solves']).toBe(cut)
    expect(backup.data['torvane-recovery:zbll-solves']).toBe('older text')
  })

  it('carries 20,000 levels of nesting as text, without throwing', () => {
    const text = `${'['.repeat(20_000)}${']'.repeat(20_000)}`
    const backup = buildBackup(storeOf({ 'pk-battle-history': text }), new Date(NOW))
    expect(backup.data['pk-battle-history']).toBeUndefined()
    expect(backup.data['torvane-recovery:pk-battle-history']).toBe(text)
  })
})
