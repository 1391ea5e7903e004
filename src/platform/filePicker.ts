/** A file the user picked: its name and size, and its text on demand. */
export interface PickedFile {
  name: string
  /** Bytes, known before anything is read. */
  size: number
  readText(): Promise<string>
}

/**
 * Lets the user pick one file of the given types (an accept list such as
 * ".json,application/json"); undefined when the picker is dismissed.
 */
export function pickFile(accept: string): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = globalThis.document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      resolve(file ? { name: file.name, size: file.size, readText: () => file.text() } : undefined)
    }, { once: true })
    input.addEventListener('cancel', () => resolve(undefined), { once: true })
    input.click()
  })
}
