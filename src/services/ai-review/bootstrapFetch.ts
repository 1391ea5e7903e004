import { http } from '@/platform/http'
import type { RemoteErrorCode } from '@/utils/ai-review/types'

type FailureKind = Exclude<RemoteErrorCode, ''>

/** A failed start-up fetch: its kind and its message. */
export interface BootstrapFailure {
  kind: FailureKind
  message: string
}

const KINDS: FailureKind[] = ['networkNone', 'timeout', 'network', 'ssl', 'config']

function failure(kind: FailureKind, message: string): Error & BootstrapFailure {
  return Object.assign(new Error(message), { kind })
}

/** The kind of a failure: a known kind is kept, else it is read from its words. */
export function failureKind(error: unknown): FailureKind {
  const record = (error ?? {}) as { kind?: unknown; message?: unknown }
  if (typeof record.kind === 'string' && (KINDS as string[]).includes(record.kind)) return record.kind as FailureKind
  const words = `${typeof record.kind === 'string' ? record.kind : ''} ${typeof record.message === 'string' ? record.message : typeof error === 'string' ? error : ''}`.toLowerCase()
  if (['timeout', 'timed out', '超时'].some((p) => words.includes(p))) return 'timeout'
  if (['ssl', 'certificate', 'cert', '证书'].some((p) => words.includes(p))) return 'ssl'
  const network = ['unable to resolve host', 'err_name_not_resolved', 'no address associated', 'getaddrinfo', 'network is unreachable', 'connection refused', 'connection reset', '网络请求失败']
  if (network.some((p) => words.includes(p))) return 'network'
  return 'config'
}

/** Fetches and decodes the start-up document; rejects with a `BootstrapFailure`. */
export async function fetchBootstrapDocument(url: string, timeout: number): Promise<unknown> {
  try {
    if ((await http().networkType()) === 'none') throw failure('networkNone', '当前设备未连接网络')
  } catch (error) {
    if ((error as BootstrapFailure | undefined)?.kind === 'networkNone') throw error
  }
  let response
  try {
    response = await http().request({ url, method: 'GET', headers: { Accept: 'application/json' }, timeout })
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : '远程配置加载失败'
    throw failure(failureKind(error), message)
  }
  const status = response.status || 0
  if (status >= 500) throw failure('config', `远程配置服务异常 (${status})`)
  if (status >= 400) throw failure('config', `远程配置地址不可用 (${status})`)
  try {
    if (response.text.trim() !== '') return JSON.parse(response.text) as unknown
  } catch {
    // Falls through to the format failure.
  }
  throw failure('config', '远程配置格式无效')
}
