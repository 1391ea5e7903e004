/**
 * How a reply's body ended, as its parser saw it:
 * - "done-marker": the service's "[DONE]" event;
 * - "finish-reason": the body ended cleanly after a chunk that named a `finish_reason`;
 * - "whole-body": a service that ignored streaming answered one JSON completion;
 * - "plain-end": a body of plain text (no JSON chunks) ended cleanly;
 * - "open-end": a body of JSON chunks ended cleanly without either end mark;
 * - "reset": the connection broke off while the body was read;
 * - "stall": no data came for too long after some data;
 * - "timeout": the whole request ran too long;
 * - "cut": the reply reached its length limit.
 */
export type StreamEndCause = 'done-marker' | 'finish-reason' | 'whole-body' | 'plain-end' | 'open-end' | 'reset' | 'stall' | 'timeout' | 'cut'

/** The one report of how a reply's body ended. */
export interface StreamEnd {
  by: StreamEndCause
  /** The last non-empty `finish_reason` the body named, else empty. */
  finishReason: string
}

/** How a transport saw the body stop: read to its end, or broken off. */
export type BodyEnding = 'complete' | 'reset'

const FINISHED: ReadonlySet<StreamEndCause> = new Set(['done-marker', 'finish-reason', 'whole-body', 'plain-end'])

/**
 * Whether the reply is whole: the body said so (an end mark, a finish reason other than a
 * length limit, a whole answer, a plain text body read to its end); anything else is offered
 * to be continued.
 */
export function replyEndStatus(end: StreamEnd): 'done' | 'truncated' {
  if (end.by === 'cut' || end.finishReason === 'length' || end.finishReason === 'max_tokens') return 'truncated'
  return end.finishReason !== '' || FINISHED.has(end.by) ? 'done' : 'truncated'
}
