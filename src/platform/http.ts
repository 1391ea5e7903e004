/**
 * The HTTP client of the logic layer: JSON requests with time-outs, multipart
 * uploads with progress, and the network type. A transport failure rejects
 * with an Error whose message says what happened ("request:fail timeout",
 * "网络请求失败", or the browser's own words); every answered request
 * resolves, whatever its status.
 */
export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string
  /** ms */
  timeout: number
}

export interface HttpResponse {
  status: number
  /** The body as text. */
  text: string
}

export interface UploadRequest {
  url: string
  /** The file's bytes and its name in the form. */
  file: Blob
  name: string
  fieldName: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout: number
  onProgress?: (percent: number) => void
}

export type NetworkType = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'unknown'

export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>
  upload(request: UploadRequest): Promise<HttpResponse>
  networkType(): Promise<NetworkType>
}

/** The words of a failure before any answer: fetch's bare TypeError says nothing useful. */
export const NETWORK_FAILURE = '网络请求失败'
export const TIMEOUT_FAILURE = 'request:fail timeout'

function transportError(error: unknown, timedOut: boolean): Error {
  if (timedOut) return new Error(TIMEOUT_FAILURE)
  if (error instanceof TypeError || !(error instanceof Error) || error.message === '') return new Error(NETWORK_FAILURE)
  return error
}

async function browserRequest(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController()
  let timedOut = false
  const timer = globalThis.setTimeout(() => {
    timedOut = true
    controller.abort()
  }, request.timeout)
  try {
    const response = await globalThis.fetch(request.url, {
      method: request.method ?? 'GET',
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    })
    return { status: response.status, text: await response.text() }
  } catch (error) {
    throw transportError(error, timedOut)
  } finally {
    globalThis.clearTimeout(timer)
  }
}

function browserUpload(request: UploadRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', request.url)
    xhr.timeout = request.timeout
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value)
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) request.onProgress?.(Math.round((event.loaded / event.total) * 100))
    }
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
    xhr.onerror = () => reject(new Error(NETWORK_FAILURE))
    xhr.ontimeout = () => reject(new Error(TIMEOUT_FAILURE))
    const form = new FormData()
    for (const [name, value] of Object.entries(request.formData ?? {})) form.append(name, value)
    form.append(request.fieldName, request.file, request.name)
    xhr.send(form)
  })
}

interface ConnectionInfo {
  type?: string
}

async function browserNetworkType(): Promise<NetworkType> {
  const nav = globalThis.navigator as (Navigator & { connection?: ConnectionInfo }) | undefined
  if (nav?.onLine === false) return 'none'
  const type = nav?.connection?.type
  if (type === 'none' || type === 'wifi' || type === 'cellular' || type === 'ethernet') return type
  return 'unknown'
}

const browserClient: HttpClient = { request: browserRequest, upload: browserUpload, networkType: browserNetworkType }
let active: HttpClient = browserClient

/** The client in use. */
export function http(): HttpClient {
  return active
}

/** Replaces the client (tests); pass nothing to return to the browser's. */
export function setHttpClient(next: HttpClient = browserClient): void {
  active = next
}

/** The view layer's streaming fetch, when the browser can read a body as a stream. */
export function streamingFetch(): typeof fetch | undefined {
  return typeof globalThis.fetch === 'function' && typeof globalThis.ReadableStream === 'function' ? globalThis.fetch.bind(globalThis) : undefined
}
