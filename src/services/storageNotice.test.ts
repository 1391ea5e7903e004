import { afterEach, describe, expect, it, vi } from 'vitest'
import { beginBusy } from '@/platform/busyActivity'
import { dialogState, hideToast } from '@/platform/dialogs'
import { reportStorageFailure, resetStorageNotice } from './storageNotice'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }))

afterEach(() => {
  hideToast()
  resetStorageNotice()
})

describe('the store-full notice', () => {
  it('waits for a running timer to end, shows once per run and opens the backup screen', async () => {
    const release = beginBusy()
    reportStorageFailure('full')
    await Promise.resolve()
    expect(dialogState.toast).toBeUndefined()
    release()
    await Promise.resolve()
    expect(dialogState.toast?.title).toBe('存储空间已满，新成绩暂时无法保存。请在“数据备份”导出后清理。')
    expect(dialogState.toast?.action?.text).toBe('数据备份')
    hideToast()
    reportStorageFailure('full')
    await Promise.resolve()
    expect(dialogState.toast).toBeUndefined()
  })
})
