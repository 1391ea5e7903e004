// Which folder of src/ may import which, in the manner of cubing.js's allowed-imports check:
// imports flow pages -> components, hooks, stores -> services -> utils -> platform. A folder that
// is not listed is a pure one (a solver): it imports only utils and itself, and is reached from
// services and the layers above them. Data and styles (.json, .css) are no layer of their own.
import { statSync } from 'node:fs'
import path from 'node:path'

const PURE = '*pure*'
const ABOVE_SERVICES = ['services', 'config', 'locale', 'utils', 'platform', PURE]

/** Folder of src/ -> the folders it may import ('' is the app's root files, `*` anything). */
export const ALLOWED_IMPORTS = {
  '': ['*'],
  pages: ['pages', 'components', 'hooks', 'mixins', 'stores', ...ABOVE_SERVICES],
  components: ['components', 'hooks', 'mixins', 'stores', ...ABOVE_SERVICES],
  hooks: ['hooks', 'stores', ...ABOVE_SERVICES],
  mixins: ['mixins', 'hooks', 'stores', ...ABOVE_SERVICES],
  stores: ['stores', ...ABOVE_SERVICES],
  services: ABOVE_SERVICES,
  config: ['config'],
  locale: ['locale', 'platform'],
  utils: ['utils', 'platform'],
  // The offline worker is a bundle of its own; the platform speaks its message protocol.
  serviceWorker: ['serviceWorker'],
  // So is the scramble worker, which runs a solver; the platform starts it and speaks its protocol.
  'scramble-worker': ['scramble-worker', 'utils', PURE],
  platform: ['platform', 'serviceWorker', 'scramble-worker'],
}

const PURE_ALLOWED = ['utils']

/** The layer of a folder of src/: its own name when listed, else the pure layer. */
function layerOf(folder) {
  return Object.hasOwn(ALLOWED_IMPORTS, folder) ? folder : PURE
}

/** Whether code in folder `from` may import code in folder `to` (top folders of src/, '' for its root). */
export function importAllowed(from, to) {
  if (from === to) return true
  const allowed = layerOf(from) === PURE ? PURE_ALLOWED : ALLOWED_IMPORTS[from]
  return allowed.includes('*') || allowed.includes(to) || (layerOf(to) === PURE && allowed.includes(PURE))
}

// A folder imported by its index ("@/locale") is that folder, not a root file.
function topFolder(relative, srcRoot) {
  const parts = relative.split(/[\\/]/)
  if (parts.length > 1) return parts[0]
  return statSync(path.join(srcRoot, relative), { throwIfNoEntry: false })?.isDirectory() ? relative : ''
}

function resolveSource(source, filename, srcRoot) {
  if (source.startsWith('@/')) return path.join(srcRoot, source.slice(2))
  if (source.startsWith('.')) return path.resolve(path.dirname(filename), source)
  return undefined
}

/** @type {import('eslint').Rule.RuleModule} */
export const allowedImportsRule = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
    messages: {
      wrongWay: '{{from}} may not import {{to}}: imports flow pages -> components, hooks, stores -> services -> utils -> platform, and pure folders import only utils.',
    },
  },
  create(context) {
    const srcRoot = path.resolve(context.cwd, context.options[0]?.root ?? 'src')
    const fromRelative = path.relative(srcRoot, context.filename)
    if (fromRelative.startsWith('..') || path.isAbsolute(fromRelative)) return {}
    const from = topFolder(fromRelative, srcRoot)
    const check = (node) => {
      const source = node.source
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      if (/\.(json|css)$/.test(source.value)) return
      const target = resolveSource(source.value, context.filename, srcRoot)
      if (!target) return
      const toRelative = path.relative(srcRoot, target)
      if (toRelative.startsWith('..')) return
      const to = topFolder(toRelative, srcRoot)
      if (importAllowed(from, to)) return
      context.report({ node: source, messageId: 'wrongWay', data: { from: from || 'src', to: to || 'the app root' } })
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
  },
}

export default { rules: { 'allowed-imports': allowedImportsRule } }
