// What the app and the worker page agree on in their shared storage. Both bundles import it, so it
// imports nothing and holds nothing else.

/** Prefix of every storage key the worker and the app share. */
export const WORKER_KEY_PREFIX = '__c2f2l_worker_v2__'
/** Where the worker announces that it is ready (or failed to start). */
export const READY_KEY = `${WORKER_KEY_PREFIX}:ready`
/** Version of the message protocol; the app accepts only this one. */
export const WORKER_VERSION = 2
