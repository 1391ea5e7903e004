/*
 * Opens the solver's worker page alone and talks to it as a host page would: a JSON string goes
 * into its bridge, and the reply is polled from localStorage under the key named in the message.
 */
import { describe, expect, it } from 'vitest'
import { openApp, usePhone } from './support/browser'

const phone = usePhone()

describe('cross solver worker page', () => {
  it('announces itself ready and answers a generate message through the shared storage', async () => {
    const page = await openApp(phone.context, 'static/c2f2l-worker/index.html')
    expect(await page.title()).toBe('C2F2L Worker')
    const ready = () => page.evaluate(() => JSON.parse(localStorage.getItem('__c2f2l_worker_v2__:ready') ?? 'null') as { status: string; version: number } | null)
    // The ready entry must exist before a message is sent, since the next step calls the bridge
    // directly.
    await expect.poll(ready).toMatchObject({ status: 'ready', version: 2 })
    await page.evaluate(() => {
      const bridge = (globalThis as unknown as { C2F2LWorkerBridge: { handle(message: string): void } }).C2F2LWorkerBridge
      bridge.handle(JSON.stringify({ type: 'generate', taskId: 't1', storageKey: 'reply', level: 5, face: 1 }))
    })
    const reply = () => page.evaluate(() => JSON.parse(localStorage.getItem('reply') ?? 'null') as { type: string; taskId: string; result: { solution: string; generationMs: number } } | null)
    await expect.poll(reply).toMatchObject({ type: 'result', taskId: 't1' })
    const { result } = (await reply())!
    // A z2 rotation and then exactly five moves, matching the requested level 5.
    expect(result.solution).toMatch(/^z2( [UDLRFB][2']?){5}$/)
    expect(result.generationMs).toBeGreaterThanOrEqual(0)
  })
})
