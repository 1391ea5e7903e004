import { log } from '@/platform/log'
import { defaultDocument, emptyCustomApi, mergeBootstrap, normalizeCustomApi } from '@/utils/ai-review/bootstrapDocument'
import { toFlag, toPositiveNumber, toText } from '@/utils/ai-review/coercion'
import type { CustomApiForm } from '@/utils/ai-review/customApiForm'
import { toAiErrorMessage, type Lookup } from '@/utils/ai-review/errorClassification'
import { availableModes, decideMode, pickMode, resolveService } from '@/utils/ai-review/serviceResolution'
import { storageManager } from '@/utils/ai-review/StorageManager'
import type { AiMode, AiRuntimeState, BootstrapDocument, BootstrapSource, CustomApiConfig, RemoteErrorCode, RemoteStatus } from '@/utils/ai-review/types'
import { MODE_KEY, readCachedDocument, readCustomRecord, THINKING_KEY, writeCachedDocument, writeCustomRecord } from './aiRecords'
import { failureKind, fetchBootstrapDocument } from './bootstrapFetch'
import { BOOTSTRAP_REQUEST_TIMEOUT, bootstrapUrl, shippedBootstrap } from './shippedBootstrap'

interface ConfigState {
  initialized: boolean
  bootstrap: BootstrapDocument | undefined
  bootstrapSource: BootstrapSource
  customApi: CustomApiConfig
  mode: AiMode
  thinkingEnabled: boolean
  remoteStatus: RemoteStatus
  remoteError: string
  remoteErrorCode: RemoteErrorCode
}

function initialState(): ConfigState {
  return {
    initialized: false,
    bootstrap: undefined,
    bootstrapSource: 'fallback',
    customApi: emptyCustomApi(),
    mode: 'trial',
    thinkingEnabled: false,
    remoteStatus: 'idle',
    remoteError: '',
    remoteErrorCode: '',
  }
}

const state: ConfigState = initialState()
let launchFetch: Promise<AiRuntimeState> | undefined

/** Where the start-up document comes from; tests replace it. */
export const bootstrapSettings = { url: bootstrapUrl, timeout: BOOTSTRAP_REQUEST_TIMEOUT, shipped: shippedBootstrap as unknown }

/** Loads the state once per process from storage and the shipped document. Writes nothing. */
export function ensureAiConfig(): void {
  if (state.initialized) return
  const cached = readCachedDocument()
  const stored = readCustomRecord()
  const preferred = storageManager().readString(MODE_KEY, 'trial')
  const candidates: Array<[unknown, BootstrapSource]> = [
    ...(cached === undefined ? [] : [[cached, 'cache'] as [unknown, BootstrapSource]]),
    [bootstrapSettings.shipped, 'bundled'],
  ]
  let taken = false
  for (const [candidate, source] of candidates) {
    const document = mergeBootstrap(candidate)
    const custom = normalizeCustomApi(stored, document)
    try {
      state.mode = decideMode(document, custom, preferred)
    } catch {
      continue
    }
    Object.assign(state, { bootstrap: document, bootstrapSource: source, customApi: custom })
    taken = true
    break
  }
  // The built-in document alone: its trial is never ready, so a readiness test could only keep the picked mode.
  if (!taken) {
    const document = mergeBootstrap({})
    Object.assign(state, { bootstrap: document, bootstrapSource: 'fallback', customApi: normalizeCustomApi(stored, document), mode: pickMode(document, preferred) })
  }
  state.thinkingEnabled = toFlag(storageManager().readString(THINKING_KEY, 'false'), false) === true
  Object.assign(state, { remoteStatus: 'idle', remoteError: '', remoteErrorCode: '', initialized: true })
}

function document(): BootstrapDocument {
  return state.bootstrap ?? defaultDocument()
}

/** A fresh deep copy of the state, with the modes and the active service resolved. */
export function getAiRuntimeState(): AiRuntimeState {
  ensureAiConfig()
  const bootstrap = structuredClone(document())
  const customApi = structuredClone(state.customApi)
  return {
    mode: state.mode,
    thinkingEnabled: state.thinkingEnabled,
    remoteStatus: state.remoteStatus,
    remoteError: state.remoteError,
    remoteErrorCode: state.remoteErrorCode,
    bootstrapSource: state.bootstrapSource,
    bootstrap,
    customApi,
    availableModes: availableModes(bootstrap),
    activeService: resolveService(state.mode, bootstrap, customApi),
  }
}

async function loadRemote(lookup: Lookup | undefined): Promise<AiRuntimeState> {
  Object.assign(state, { remoteStatus: 'loading', remoteError: '', remoteErrorCode: '' })
  try {
    const received = await fetchBootstrapDocument(bootstrapSettings.url, toPositiveNumber(bootstrapSettings.timeout, BOOTSTRAP_REQUEST_TIMEOUT))
    const merged = mergeBootstrap(received)
    const custom = normalizeCustomApi(state.customApi, merged)
    const mode = decideMode(merged, custom, state.mode)
    Object.assign(state, { bootstrap: merged, bootstrapSource: 'remote', customApi: custom, mode, remoteStatus: 'ready', remoteError: '', remoteErrorCode: '' })
    const storeFailed = (what: string) => (error: unknown) =>
      log('warn', 'at services/ai-review/ConfigService:111', `Store ${what} failed:`, error instanceof Error ? error.message : 'error')
    writeCachedDocument(merged).catch(storeFailed('start-up document'))
    writeCustomRecord(custom).catch(storeFailed('custom API record'))
    void storageManager().writeString(MODE_KEY, mode)
  } catch (error) {
    const message = (error as { message?: unknown } | undefined)?.message
    Object.assign(state, { remoteStatus: 'error', remoteErrorCode: failureKind(error), remoteError: toAiErrorMessage(error, lookup) })
    log('warn', 'at services/ai-review/ConfigService:118', '[ai-review] bootstrap fetch error:', typeof message === 'string' ? message : error)
  }
  return getAiRuntimeState()
}

/**
 * Fetches the start-up document and commits it when its services can run.
 * Never rejects. A refresh that is not forced while one is loading waits for
 * that one, so a screen opened during the launch fetch sees its outcome.
 */
export async function refreshBootstrap(force = false, lookup?: Lookup): Promise<AiRuntimeState> {
  ensureAiConfig()
  if (toText(bootstrapSettings.url) === '') {
    Object.assign(state, { remoteStatus: 'disabled', remoteError: '', remoteErrorCode: 'config' })
    return getAiRuntimeState()
  }
  if (state.remoteStatus === 'loading' && !force && launchFetch) return launchFetch
  const running = loadRemote(lookup)
  launchFetch = running
  void running.finally(() => {
    if (launchFetch === running) launchFetch = undefined
  })
  return running
}

/** Switches the preferred mode (without a readiness test) and stores it. */
export function setAiMode(requested: unknown): AiRuntimeState {
  ensureAiConfig()
  state.mode = pickMode(document(), requested)
  void storageManager().writeString(MODE_KEY, state.mode)
  return getAiRuntimeState()
}

/** Switches deep thinking and stores it. */
export function setThinkingEnabled(value: unknown): AiRuntimeState {
  ensureAiConfig()
  state.thinkingEnabled = toFlag(value, false) === true
  void storageManager().writeString(THINKING_KEY, state.thinkingEnabled ? 'true' : 'false')
  return getAiRuntimeState()
}

/**
 * Saves the user's service, its key in protected storage. Resolves with the
 * new snapshot once everything is stored; rejects (leaving the state as it
 * was) when the record or the key could not be written.
 */
export async function saveCustomApi(form: CustomApiForm): Promise<AiRuntimeState> {
  ensureAiConfig()
  const custom = normalizeCustomApi(form, document())
  await writeCustomRecord(custom)
  state.customApi = custom
  return getAiRuntimeState()
}

/** Forgets the process-wide state (tests only). */
export function resetAiConfigForTests(): void {
  Object.assign(state, initialState())
  launchFetch = undefined
}
