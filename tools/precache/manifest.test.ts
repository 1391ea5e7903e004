// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentHashOf } from '../../src/serviceWorker/contentHash.ts'
import { buildManifestOf, injectManifest, isPrecached, readInjectedManifest, replaceInjectedManifest } from './manifest'

const bytes = (text: string) => new TextEncoder().encode(text)

describe('build manifest', () => {
  const files = [
    { path: 'index.html', bytes: bytes('<html>') },
    { path: 'assets/a-1.js', bytes: bytes('a') },
  ]

  it('lists every file with a leading "/" in a stable order', () => {
    expect(Object.keys(buildManifestOf(files).files)).toEqual(['/assets/a-1.js', '/index.html'])
    expect(buildManifestOf([...files].reverse())).toEqual(buildManifestOf(files))
  })

  it.each([
    ['a changed picture', [files[0]!, { path: 'assets/a-1.js', bytes: bytes('b') }]],
    ['a new file', [...files, { path: 'static/c2f2l-worker/index.html', bytes: bytes('') }]],
    ['a removed file', [files[0]!]],
  ])('changes the build id for %s', (_, changed) => {
    expect(buildManifestOf(changed).id).not.toBe(buildManifestOf(files).id)
  })

  it.each([
    ['sw.js', false],
    ['assets/index-1.js.map', false],
    ['static/audio/di.mp3', true],
  ])('precaches %s: %s', (path, expected) => {
    expect(isPrecached(path, 'sw.js')).toBe(expected)
  })
})

describe('injectManifest', () => {
  const manifest = { id: 'abc', files: { '/index.html': '1' } }

  it.each(['"', "'", '`'])('replaces the placeholder literal quoted with %s by a JSON string', (quote) => {
    const source = `const m=parse(${quote}__TORVANE_BUILD_MANIFEST__${quote});`
    const injected = injectManifest(source, manifest)
    const literal = /parse\((.*)\);/.exec(injected)![1]!
    expect(JSON.parse(JSON.parse(literal) as string)).toEqual(manifest)
  })

  it('reads back what it injected, and replaces it with another manifest', () => {
    const worker = injectManifest('const m=parse("__TORVANE_BUILD_MANIFEST__");', manifest)
    expect(readInjectedManifest(worker)).toEqual(manifest)
    const other = { id: 'def', files: { '/index.html': '2', '/assets/a-1.js': '3' } }
    expect(readInjectedManifest(replaceInjectedManifest(worker, other))).toEqual(other)
    expect(() => readInjectedManifest('nothing here')).toThrow('No build manifest')
  })

  it('refuses a worker without the placeholder, or with it twice', () => {
    expect(() => injectManifest('nothing here', manifest)).toThrow('found it 0 times')
    expect(() => injectManifest('"__TORVANE_BUILD_MANIFEST__" "__TORVANE_BUILD_MANIFEST__"', manifest)).toThrow('found it 2 times')
  })
})

describe('the worker\'s content hash', () => {
  it.each([
    ['an empty file', new Uint8Array()],
    ['a script', bytes('export const a = 1\n')],
    ['binary bytes', new Uint8Array(Array.from({ length: 300 }, (_, i) => (i * 7) % 256))],
  ])('agrees with the hash the build lists for %s', async (_, body) => {
    expect(await contentHashOf(body.slice().buffer)).toBe(buildManifestOf([{ path: 'f', bytes: body }]).files['/f'])
  })
})
