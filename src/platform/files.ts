/** Reads one of the app's own static files as bytes (for decoding sounds). */
export async function readStaticFile(path: string): Promise<ArrayBuffer> {
  const response = await fetch(path)
  if (!response.ok) throw new Error(`Cannot read ${path}: ${response.status}`)
  return response.arrayBuffer()
}

/** Reads one of the app's own static JSON files and parses it. */
export async function readStaticJson(path: string): Promise<unknown> {
  const response = await fetch(path)
  if (!response.ok) throw new Error(`Cannot read ${path}: ${response.status}`)
  return response.json() as Promise<unknown>
}
