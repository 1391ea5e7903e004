/** Tells the browser, screen readers and search engines which language the page is in. */
export function setDocumentLanguage(tag: string): void {
  globalThis.document.documentElement.lang = tag
}
