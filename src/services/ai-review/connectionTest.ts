import { http } from '@/platform/http'
import { serviceAddress } from '@/utils/ai-review/addresses'
import { httpFailure, toAiErrorMessage, type Lookup } from '@/utils/ai-review/errorClassification'

export const CONNECTION_TEST_TIMEOUT = 30000

/**
 * Asks one model for a single token. Resolves with nothing when the service
 * answers 200-299, else rejects with the user message of the failure.
 */
export async function testModel(baseUrl: string, apiKey: string, model: string, lookup?: Lookup): Promise<void> {
  let response
  try {
    response = await http().request({
      url: serviceAddress(baseUrl, '/chat/completions'),
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(apiKey ? { Authorization: `Bearer ${apiKey}` } : {}) },
      body: JSON.stringify({ model, messages: [{ role: 'user', content: 'hi' }], max_tokens: 1, stream: false }),
      timeout: CONNECTION_TEST_TIMEOUT,
    })
  } catch (error) {
    throw new Error(toAiErrorMessage(error, lookup))
  }
  if (response.status < 200 || response.status > 299) throw new Error(toAiErrorMessage(httpFailure(response.status, response.text), lookup))
}

/** Tests every model at once; gives the failures as label and reason, in order. */
export async function testModels(
  baseUrl: string,
  apiKey: string,
  models: Array<{ label: string; model: string }>,
  lookup?: Lookup,
): Promise<Array<{ label: string; reason: string }>> {
  const outcomes = await Promise.allSettled(models.map((entry) => testModel(baseUrl, apiKey, entry.model, lookup)))
  return outcomes.flatMap((outcome, index) =>
    outcome.status === 'rejected' ? [{ label: models[index]?.label ?? '', reason: outcome.reason instanceof Error ? outcome.reason.message : String(outcome.reason) }] : [],
  )
}
