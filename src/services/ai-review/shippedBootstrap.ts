import { deployment } from '@/config/deployment'
import { serviceAddress } from '@/utils/ai-review/addresses'

/** The start-up document shipped in the app; its trial address and key come from the deployment. */
export const shippedBootstrap = {
  configVersion: 1,
  updatedAt: '2026-12-01T00:00:00Z',
  source: 'bundled',
  trial: {
    enabled: true,
    provider: 'managed',
    label: '体验模式',
    baseUrl: deployment.trialServiceUrl,
    apiKey: deployment.trialServiceKey,
    model: 'mimo-v2.5',
    fastModel: 'mimo-v2.5',
    thinkingModel: 'mimo-v2.5-pro',
    multimodalModel: 'mimo-v2.5',
    fastModelSupportsVision: true,
    thinkingModelSupportsVision: false,
    chatPath: '/chat/completions',
    imageInputMode: 'inline',
    supportsStream: true,
    supportsVision: true,
    maxImages: 6,
    maxImageSize: 10485760,
    requestTimeout: 120000,
  },
  customApi: {
    enabled: true,
    openaiCompatibleOnly: true,
    supportsVision: true,
    supportsStream: true,
    chatPath: '/chat/completions',
    imageInputMode: 'inline',
    maxImages: 6,
    maxImageSize: 10485760,
    requestTimeout: 120000,
    defaultModel: 'mimo-v2.5',
    fastModel: 'mimo-v2.5',
    thinkingModel: 'mimo-v2.5-pro',
    multimodalModel: 'mimo-v2.5',
    fastModelSupportsVision: true,
    thinkingModelSupportsVision: false,
  },
  features: { showTrialEntry: true, showCustomApiEntry: true },
  tutorialUrl: endpointPath(deployment.tutorialEndpoint, '/api/tutorial'),
  notice: '体验模式由官方托管服务提供，额度有限；长期使用请配置自己的 OpenAI 兼容接口。',
}

/** The address of a path on a configured endpoint; an endpoint that already names the path is kept. */
export function endpointPath(endpoint: string, path: string): string {
  if (endpoint === '') return ''
  return endpoint.replace(/\/+$/, '').endsWith(path) ? endpoint : serviceAddress(endpoint, path)
}

/** Where the start-up document is fetched; empty switches remote configuration off. */
export const bootstrapUrl = endpointPath(deployment.configEndpoint, '/api/bootstrap')

/** Time-out of the start-up fetch, ms. */
export const BOOTSTRAP_REQUEST_TIMEOUT = 15000
