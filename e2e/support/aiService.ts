import { afterAll, beforeAll } from 'vitest'
import { startAiService, type AiService, type AiServiceOptions } from '../../tools/ai-service/server'

/**
 * The local OpenAI-compatible service for one test file: started before its
 * tests on a free loopback port, stopped after them. Read `service.baseUrl`
 * (ends in "/v1") and `service.origin` inside tests, not at import time.
 * Faults: "/fault/<name>/v1" as base URL, an "X-Fault" header, a
 * "[fault:<name>]" marker in the last user message, or a model named
 * "fault-<name>" (see tools/ai-service/faults.ts); a model named "missing-…"
 * gets a 404 "does not exist". `service.requests` lists what it received.
 */
export function useAiService(options: AiServiceOptions = {}): AiService {
  const handle = {} as AiService
  beforeAll(async () => {
    Object.assign(handle, await startAiService(options))
  })
  afterAll(async () => {
    await handle.close()
  })
  return handle
}

/** The base URL that makes every request of a service meet the fault. */
export function faultBaseUrl(service: AiService, fault: string): string {
  return `${service.origin}/fault/${fault}/v1`
}
