/** Has the browser fetch and decode a picture now, so showing it later costs no frame; failures are ignored. */
export function preloadImage(url: string): void {
  if (typeof Image === 'undefined' || url === '') return
  const image = new Image()
  image.src = url
  // Where decoding cannot be asked for, the browser still holds the fetched picture.
  if (typeof image.decode === 'function') image.decode().catch(() => undefined)
}
