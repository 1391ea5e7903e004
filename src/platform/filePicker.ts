/** A file the user picked: its name and size, and its text on demand. */
export interface PickedFile {
  name: string
  /** Bytes, known before anything is read. */
  size: number
  readText(): Promise<string>
}

export interface PickFilesOptions {
  /** An accept list such as "image/*" or ".json,application/json". */
  accept: string
  /** Whether the user may choose several. @default false */
  multiple?: boolean
  /** Opens that camera directly instead of letting the system offer its choices. */
  capture?: 'environment' | 'user'
}

/**
 * Opens the system's file picker through a hidden file input. Resolves with the chosen files, or
 * with none when the user cancels.
 */
export function pickFiles(options: PickFilesOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = globalThis.document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple ?? false
    if (options.capture) input.setAttribute('capture', options.capture)
    input.style.display = 'none'
    const finish = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    globalThis.document.body.append(input)
    input.click()
  })
}

/**
 * Lets the user pick one file of the given types (an accept list such as
 * ".json,application/json"); undefined when the picker is dismissed.
 */
export async function pickFile(accept: string): Promise<PickedFile | undefined> {
  const [file] = await pickFiles({ accept })
  return file ? { name: file.name, size: file.size, readText: () => file.text() } : undefined
}
