/** Sent by the page to a waiting worker when the user takes the new version now. */
export const SKIP_WAITING_MESSAGE = 'torvane:skip-waiting'
