/** A request for the view layer's stream module. */
export interface BridgeRequestValue {
  url: string
  headers: Record<string, string>
  body: string
  _ts: number
}

/** One piece of a large body. */
export interface BridgePieceValue {
  _chunk: { i: number; t: number; d: string }
  _ts: number
}

export interface BridgeAbortValue {
  _action: 'abort'
  _ts: number
}

/** What the logic layer hands the stream bridge: a request, an abort, or nothing. */
export type BridgeRequest = BridgeRequestValue | BridgeAbortValue | undefined

/** What the bridge hands its view-layer module, one value at a time. */
export type BridgeSignal = BridgeRequestValue | BridgePieceValue | BridgeAbortValue | undefined

/** The body marker of a request whose body came before it in pieces. */
export const CHUNKED_BODY = '__CHUNKED__'
/** The largest body sent in one value; longer ones go in pieces of this size. */
export const PIECE_SIZE = 5000
/** Between two pieces, and between the last piece and its request (ms). */
export const PIECE_INTERVAL = 30
export const CHUNKED_REQUEST_DELAY = 50

export function isAbortValue(value: BridgeSignal): value is BridgeAbortValue {
  return value !== undefined && '_action' in value && value._action === 'abort'
}

export function isPieceValue(value: BridgeSignal): value is BridgePieceValue {
  return value !== undefined && '_chunk' in value
}
