import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import zblsData from '../public/static/data/zbls_case_info.json'
import { invertAlgorithmSingleLetter } from '@/utils/notation'
import type { SolveRecord } from '@/utils/solve-records'
import { buildTrainerCases } from '@/utils/zb-trainer/trainerCases'
import { usePhone } from './support/browser'
import type { TouchScreen } from './support/touch'
import { axeViolations } from './support/axe'
import { openWithClock, solveOnce, stored, tapOn } from './support/zbTrainer'

const zbls = buildTrainerCases(zblsData)
const oldRecord = { id: '1700000000000-abc', itemCode: 'PiecesInSlot-F2L1-A', setupAlgo: '', timeMs: 4321, timeConsume: '4.321', date: '2023-11-14T22:13:20.000Z' }
const phone = usePhone({ storage: { 'zbls-solves': JSON.stringify([oldRecord]) } })

async function openZbls(): Promise<{ page: Page; touch: TouchScreen }> {
  const { page, touch } = await openWithClock(phone.context, '#/pages/zbls/index')
  await page.locator('[data-group=PiecesInSlot]').waitFor()
  return { page, touch }
}

const headerText = (page: Page) => page.locator('[data-testid=zb-header-text]').textContent()

describe('ZBLS trainer', () => {
  it('remaps an older PiecesInSlot record once and marks the data version', async () => {
    const { page } = await openZbls()
    await expect.poll(() => stored(page, 'zbls-history-case-data-version')).toBe(2)
    expect(await stored<SolveRecord[]>(page, 'zbls-solves')).toEqual([{ ...oldRecord, itemCode: 'PiecesInSlot-F2L5-A' }])
    await page.reload()
    await page.locator('[data-group=PiecesInSlot]').waitFor()
    expect(await stored<SolveRecord[]>(page, 'zbls-solves')).toEqual([{ ...oldRecord, itemCode: 'PiecesInSlot-F2L5-A' }])
  })

  it('selects a subgroup and shows the group amber with its counts', async () => {
    const { page, touch } = await openZbls()
    await page.screenshot({ path: 'e2e/screenshots/zbls-selection.png' })
    await page.locator('[data-subgroup=PiecesInSlot-F2L3]').scrollIntoViewIfNeeded()
    await tapOn(page, touch, '[data-subgroup=PiecesInSlot-F2L3]')
    await expect.poll(() => headerText(page)).toBe('已选择2个情况')
    expect(await page.locator('[data-group=PiecesInSlot]').getAttribute('aria-pressed')).toBe('mixed')
    expect(await page.locator('[data-group=PiecesInSlot] .selection-card__count').textContent()).toBe('(2/14)')
    expect(await page.locator('[data-group=PiecesInSlot] .selection-card__label').textContent()).toBe('棱下角下')
    expect(await axeViolations(page)).toEqual([])
  })

  it('shows the single-letter inverse of the stored setup entry and records the entry itself', async () => {
    const { page, touch } = await openZbls()
    await tapOn(page, touch, '[data-subgroup=FreePairs-F2L1]')
    await tapOn(page, touch, '[data-testid=zb-start]')
    const shown = (await page.locator('.training-timer__setup').textContent()) ?? ''
    await solveOnce(page, touch, 61234)
    const records = (await stored<SolveRecord[]>(page, 'zbls-solves')) ?? []
    const record = records[records.length - 1]!
    expect(record).toMatchObject({ timeMs: 61234, timeConsume: '1:01.234' })
    expect(record.itemCode).toMatch(/^FreePairs-F2L1-[A-H]$/)
    expect(zbls.byCode.get(record.itemCode)!.setupAlgorithms).toContain(record.setupAlgo)
    expect(shown).toBe(invertAlgorithmSingleLetter(record.setupAlgo))
    expect(shown).not.toBe(record.setupAlgo)
    // The result lists every solution and no scramble line.
    await page.locator('[data-testid=zb-result]').waitFor()
    expect(await page.locator('[data-testid=zb-result] li').count()).toBe(zbls.byCode.get(record.itemCode)!.solutionAlgorithms.length)
    expect(await page.locator('[data-testid=zb-result-scramble]').count()).toBe(0)
    await page.screenshot({ path: 'e2e/screenshots/zbls-training.png' })
    expect(await axeViolations(page)).toEqual([])

    await tapOn(page, touch, '[data-testid=zb-training-stats]')
    await expect.poll(() => page.locator('.stats-sheet__title').textContent()).toBe('统计信息: 2个解决方案')
    await tapOn(page, touch, '.stats-sheet li:last-child .stats-sheet__cell')
    await expect.poll(() => page.locator('.solve-detail__scramble').textContent()).toBe(`打乱: ${record.setupAlgo}`)
    expect(await axeViolations(page)).toEqual([])
    // Back closes the detail, then the sheet, then the training layer.
    for (const layer of ['.solve-detail', '.stats-sheet']) {
      await page.goBack()
      await expect.poll(() => page.locator(layer).count()).toBe(0)
    }
    await page.goBack()
    await expect.poll(() => page.locator('[data-testid=zb-training]').isVisible()).toBe(false)

    // Starting again gives a fresh timer without the last result.
    await tapOn(page, touch, '[data-testid=zb-start]')
    expect(await page.locator('[data-testid=training-timer] .training-timer__time').textContent()).toBe('0.000')
    expect(await page.locator('[data-testid=zb-result]').count()).toBe(0)
  })
})
