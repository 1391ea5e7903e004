/** Sent by the page to a waiting worker when the user takes the new version now. */
export const SKIP_WAITING_MESSAGE = 'torvane:skip-waiting'

/** Sent by every page once it runs, so the worker can tell which windows of older builds are gone. */
export const PAGE_STARTED_MESSAGE = 'torvane:page-started'
