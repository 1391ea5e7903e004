import { pickFiles } from './filePicker'
import { fileStore, saveTempFile } from './fileStore'

/** One picked picture: its temporary app file, its name and its size in bytes. */
export interface PickedImage {
  path: string
  name: string
  size: number
}

export interface ChooseImageOptions {
  /** How many the caller can take: above one the input allows several. A browser cannot cap the choice itself. */
  count: number
  /** "camera" opens the camera directly; "any" lets the system offer the album and the camera. */
  source?: 'any' | 'camera'
}

/**
 * Opens the system's picture picker through a file input. Resolves with every chosen picture
 * (possibly more than `count`) kept as a temporary app file, or with none when the user cancels.
 */
export async function chooseImages(options: ChooseImageOptions): Promise<PickedImage[]> {
  const files = await pickFiles({ accept: 'image/*', multiple: options.count > 1, capture: options.source === 'camera' ? 'environment' : undefined })
  return Promise.all(files.map(async (file) => ({ path: await saveTempFile(file, file.name), name: file.name, size: file.size })))
}

export interface CompressOptions {
  /** 0 to 100. */
  quality: number
  /** The widest the result may be, as "1280px". */
  width: string
}

/**
 * A JPEG copy of an app file picture, as a new temporary app file no wider than `width`, at `quality`; rejects when the picture cannot
 * be decoded or drawn (the caller then keeps the original).
 */
export async function compressImage(path: string, options: CompressOptions): Promise<string> {
  const bitmap = await createImageBitmap(await fileStore().read(path))
  const maxWidth = parseInt(options.width, 10) || bitmap.width
  const scale = Math.min(1, maxWidth / bitmap.width)
  const canvas = globalThis.document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const context = canvas.getContext('2d')
  if (!context) throw new Error('Canvas unavailable')
  // JPEG has no transparency: transparent pixels would turn black.
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  const result = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality / 100))
  if (!result) throw new Error('Compression gave no data')
  return saveTempFile(result, `${path.split('/').pop()?.replace(/\.\w+$/, '') ?? 'image'}.jpg`)
}
