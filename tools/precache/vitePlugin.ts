import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'
import { buildManifestOf, injectManifest, isPrecached, type BuiltFile } from './manifest.ts'

/** Every file of a build folder that the worker precaches, with its bytes. */
function precachedFilesIn(outDir: string, worker: string): BuiltFile[] {
  return readdirSync(outDir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(outDir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => isPrecached(path, worker))
    .map((path) => ({ path, bytes: readFileSync(join(outDir, path)) }))
}

/**
 * At the end of a build, lists every file in the output folder (each chunk and
 * asset of every entry, and all that was copied from `public/`) and writes the
 * list with a build id into the service worker, so that whatever a screen adds
 * to the build is precached without anyone keeping a list.
 */
export function precacheManifest(options: { worker: string }): Plugin {
  let outDir = ''
  return {
    name: 'torvane-precache-manifest',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const workerFile = join(outDir, options.worker)
        writeFileSync(workerFile, injectManifest(readFileSync(workerFile, 'utf8'), buildManifestOf(precachedFilesIn(outDir, options.worker))))
      },
    },
  }
}
