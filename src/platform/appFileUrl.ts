import { fileStore, isAppFilePath } from './fileStore'

const addresses = new Map<string, Promise<string>>()

/**
 * An address an image element can show for a picture reference: the app's own files get an
 * object address (made once per path), anything else is returned as it is.
 */
export function appFileUrl(reference: string): Promise<string> {
  if (!isAppFilePath(reference)) return Promise.resolve(reference)
  let address = addresses.get(reference)
  if (!address) {
    address = fileStore()
      .read(reference)
      .then((blob) => URL.createObjectURL(blob))
    address.catch(() => addresses.delete(reference))
    addresses.set(reference, address)
  }
  return address
}

/** Lets go of the address of a file that is gone. */
export function forgetAppFileUrl(reference: string): void {
  const address = addresses.get(reference)
  addresses.delete(reference)
  void address?.then((url) => URL.revokeObjectURL(url)).catch(() => undefined)
}
