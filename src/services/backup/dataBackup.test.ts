import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryStore, setKeyValueStore } from '@/platform/kvStore'
import type { BackupFile } from '@/utils/backup/backupFile'
import { importBackup, openBackupFile } from './dataBackup'

const record = (id: string) => ({ id, itemCode: 'T', setupAlgo: '', timeMs: 1000, timeConsume: '1.000', date: '2026-01-01T00:00:00.000Z' })
const backup: BackupFile = { format: 'torvane-backup', version: 1, exportedAt: '2026-01-01T00:00:00.000Z', data: { 'cfop-f2l-solves': [record('a')], 'zbll-solves': [record('b')], 'ai-review-mode-v1': 'custom' } }

afterEach(() => setKeyValueStore())

describe('importBackup', () => {
  it('writes every merged key and counts what it added', () => {
    const store = createMemoryStore({ 'cfop-f2l-solves': '[]', 'zbll-solves': '[]' })
    setKeyValueStore(store)
    expect(importBackup(backup)).toMatchObject({ ok: true, added: { f2l: 1, zbll: 1, settings: 1 } })
    expect(JSON.parse(store.data.get('zbll-solves')!)).toEqual([record('b')])
  })

  it('puts back what it wrote when a later write fails, so nothing changes', () => {
    const store = createMemoryStore({ 'cfop-f2l-solves': '[]', 'zbll-solves': '[]' })
    const before = new Map(store.data)
    setKeyValueStore({
      ...store,
      setItem: (key, value) => {
        if (key === 'zbll-solves' && value !== '[]') throw new DOMException('full', 'QuotaExceededError')
        store.setItem(key, value)
      },
    })
    expect(importBackup(backup)).toEqual({ ok: false, refusal: 'writeFailed' })
    expect(store.data).toEqual(before)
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
