import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'
import { buildManifestOf, injectManifest, isPrecached } from './manifest.ts'

function listFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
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
        const files = listFiles(outDir)
          .map((file) => relative(outDir, file).split(sep).join('/'))
          .filter((path) => isPrecached(path, options.worker))
          .map((path) => ({ path, bytes: readFileSync(join(outDir, path)) }))
        const workerFile = join(outDir, options.worker)
        writeFileSync(workerFile, injectManifest(readFileSync(workerFile, 'utf8'), buildManifestOf(files)))
      },
    },
  }
}
