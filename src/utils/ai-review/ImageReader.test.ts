import { beforeEach, describe, expect, it } from 'vitest'
import { setLogHook } from '@/platform/log'
import { classifyAiError } from './errorClassification'
import { imageTypeOf, readLocalImage, type LocalFileAccess, type ReadTrace } from './ImageReader'

const blob = new Blob(['x'])
const toDataUrl = () => Promise.resolve('data:image/png;base64,eA==')
const fail = (message: string) => () => Promise.reject(new Error(message))
let trace: ReadTrace

beforeEach(() => {
  setLogHook(() => undefined)
  trace = { lines: [], startedAt: 0 }
})

describe('readLocalImage', () => {
  it('tries the native access, then the fetch, then the file manager', async () => {
    const access: LocalFileAccess = {
      resolveLocalFile: fail('no such entry'),
      fetchLocalBlob: () => Promise.resolve(new Blob([])),
      readFileBase64: () => Promise.resolve('QUJD'),
      blobToDataUrl: toDataUrl,
    }
    expect(await readLocalImage('/app-files/saved/x.PNG', access, trace, () => 0)).toBe('data:image/png;base64,QUJD')
    expect(trace.lines.join('\n')).toContain('native failed')
    expect(trace.lines.join('\n')).toContain('fetch failed: XHR读取图片返回空')
  })

  it('names every failed method when all fail, in words the classification knows', async () => {
    const access: LocalFileAccess = {
      resolveLocalFile: () => Promise.resolve(blob),
      fetchLocalBlob: fail('x'),
      readFileBase64: fail('denied'),
      blobToDataUrl: () => Promise.resolve(''),
    }
    const error = await readLocalImage('/p.jpg', access, trace, () => 0).catch((e: Error) => e)
    expect((error as Error).message).toBe('读取图片失败: native: 读取图片返回空数据; fetch: XHR读取图片失败; fileManager: readFile失败: denied')
    expect(classifyAiError(error).code).toBe('imageReadFailed')
  })

  it.each([
    [{ readFileBase64: fail('x') }, '读取图片失败'],
    [{ fetchLocalBlob: fail('x') }, '读取图片失败'],
    [{}, '当前环境不支持读取本地图片'],
  ])('with only %j fails with %s', async (methods, message) => {
    await expect(readLocalImage('/p.jpg', { blobToDataUrl: toDataUrl, ...methods }, trace, () => 0)).rejects.toThrow(message)
  })

  it('writes elapsed times since the send started', async () => {
    trace.startedAt = 100
    await readLocalImage('/p.jpg', { resolveLocalFile: () => Promise.resolve(blob), blobToDataUrl: toDataUrl }, trace, () => 142)
    expect(trace.lines[0]).toMatch(/^\[42ms\] /)
  })
})

describe('imageTypeOf', () => {
  it.each([
    ['/a.PNG', 'image/png'],
    ['/a.jpeg', 'image/jpeg'],
    ['/a.webp', 'image/webp'],
    ['/a.heic', 'image/heic'],
    ['/a', 'image/jpeg'],
  ])('%s -> %s', (path, type) => expect(imageTypeOf(path)).toBe(type))
})
