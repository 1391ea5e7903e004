import { afterEach, describe, expect, it, vi } from 'vitest'
import zblsData from '../../../public/static/data/zbls_case_info.json'
import { createMemoryFileStore, setFileStore } from '@/platform/fileStore'
import { createMemoryStore, setKeyValueStore } from '@/platform/kvStore'
import { recoveryKey } from '@/platform/storedRecords'
import type { BackupFile } from '@/utils/backup/backupFile'
import { importBackup, openBackupFile } from './dataBackup'

vi.mock('../case-trainer/caseSets', () => ({ readCaseSetData: () => Promise.resolve(zblsData) }))

const record = (id: string) => ({ id, itemCode: 'T', setupAlgo: '', timeMs: 1000, timeConsume: '1.000', date: '2026-01-01T00:00:00.000Z' })
const backup: BackupFile = { format: 'torvane-backup', version: 1, exportedAt: '2026-01-01T00:00:00.000Z', data: { 'cfop-f2l-solves': [record('a')], 'zbll-solves': [record('b')], 'ai-review-mode-v1': 'custom' } }

afterEach(() => {
  setKeyValueStore()
  setFileStore()
})

describe('importBackup', () => {
  it('writes every merged key and counts what it added', async () => {
    const store = createMemoryStore({ 'cfop-f2l-solves': '[]', 'zbll-solves': '[]' })
    setKeyValueStore(store)
    expect(await importBackup(backup)).toMatchObject({ ok: true, added: { f2l: 1, zbll: 1, settings: 1 } })
    expect(JSON.parse(store.data.get('zbll-solves')!)).toEqual([record('b')])
  })

  it('puts back what it wrote when a later write fails, so nothing changes', async () => {
    // Lists already in their current shape, so bringing them up to date first writes nothing either.
    const store = createMemoryStore({ 'cfop-f2l-solves': '[]', 'zbll-solves': '[]', 'zbls-solves': '[]', 'zbls-history-case-data-version': '2' })
    const before = new Map(store.data)
    setKeyValueStore({
      ...store,
      setItem: (key, value) => {
        if (key === 'zbll-solves' && value !== '[]') throw new DOMException('full', 'QuotaExceededError')
        store.setItem(key, value)
      },
    })
    expect(await importBackup(backup)).toEqual({ ok: false, refusal: 'writeFailed' })
    expect(store.data).toEqual(before)
  })

  it.each([
    ['a solve list', 'cfop-f2l-solves', '[{"id":"x","timeMs":12'],
    ['the PK history', 'pk-battle-history', '[{"id":1767225600000,"player0Ti'],
  ])('keeps %s it cannot read aside before the import writes over it', async (_name, key, damaged) => {
    const store = createMemoryStore({ [key]: damaged })
    setKeyValueStore(store)
    const race = { id: Date.UTC(2026, 0, 1), date: '2026-01-01T00:00:00.000Z', player0Time: '9.000' }
    expect(await importBackup({ ...backup, data: { ...backup.data, 'pk-battle-history': [race] } })).toMatchObject({ ok: true })
    expect(store.data.get(recoveryKey(key))).toBe(damaged)
    expect(store.data.get(key)).not.toBe(damaged)
  })

  it.each([
    ['earlier numbering joins a current device: renumbered first', undefined, 2, 'PiecesInSlot-F2L5-A'],
    ['both current: kept as it is', 2, 2, 'PiecesInSlot-F2L1-A'],
    // Importing brings the device's own list up to date first, as opening the trainer would.
    ['a device that never opened ZBLS: both brought up to date', undefined, undefined, 'PiecesInSlot-F2L5-A'],
  ])('ZBLS codes, %s', async (_name, fileVersion, deviceVersion, code) => {
    const store = createMemoryStore(deviceVersion === undefined ? {} : { 'zbls-history-case-data-version': String(deviceVersion), 'zbls-solves': '[]' })
    setKeyValueStore(store)
    const data: Record<string, unknown> = { 'zbls-solves': [{ ...record('z'), itemCode: 'PiecesInSlot-F2L1-A' }] }
    if (fileVersion !== undefined) data['zbls-history-case-data-version'] = fileVersion
    expect(await importBackup({ ...backup, data })).toMatchObject({ ok: true })
    expect((JSON.parse(store.data.get('zbls-solves')!) as Array<{ itemCode: string }>).map((r) => r.itemCode)).toEqual([code])
  })

  it('removes the saved pictures of the device’s conversations the joined list’s cap leaves out', async () => {
    const files = createMemoryFileStore()
    setFileStore(files)
    const picture = (name: string) => `/app-files/saved/${name}.jpg`
    for (const name of ['old', 'shared', 'kept']) await files.write(picture(name), new Blob(['x']))
    const conv = (id: string, updatedAt: number, images: string[] = []) => ({ id, createdAt: 1, updatedAt, messages: [{ id: 'm', role: 'user', content: 'q', images }] })
    const device = [conv('old', 1, [picture('old'), picture('shared')]), conv('kept', 2, [picture('shared'), picture('kept')]), ...Array.from({ length: 18 }, (_, i) => conv(`d${i}`, 10 + i))]
    setKeyValueStore(createMemoryStore({ 'ai-review-conversations-v2': JSON.stringify(device) }))
    expect(await importBackup({ ...backup, data: { 'ai-review-conversations-v2': [conv('theirs', 100)] } })).toMatchObject({ ok: true })
    await vi.waitFor(() => expect([...files.files.keys()].sort()).toEqual([picture('kept'), picture('shared')]))
  })
})

describe('openBackupFile', () => {
  it('refuses a file over 20 MB without reading it', async () => {
    let read = false
    const refusal = await openBackupFile({ name: 'big.json', size: 21 * 1024 * 1024, readText: async () => ((read = true), '') })
    expect(refusal).toEqual({ ok: false, refusal: 'tooLarge' })
    expect(read).toBe(false)
  })

  it('reports a file that cannot be read', async () => {
    expect(await openBackupFile({ name: 'x.json', size: 10, readText: () => Promise.reject(new Error('gone')) })).toEqual({ ok: false, refusal: 'unreadable' })
  })
})
