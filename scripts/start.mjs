import { ensureDependencies, npx } from './run.mjs'

// Served to this machine only; `npm start -- --host` offers it to the local network too (a phone on the same Wi-Fi).
const extra = process.argv.slice(2)

ensureDependencies()
npx(['vue-tsc', '-b'])
npx(['vite', 'build'])
console.log(`\nTorvane is served on http://localhost:4173${extra.includes('--host') ? ' and on the addresses below' : ''} (Ctrl+C stops it)\n`)
npx(['vite', 'preview', '--port', '4173', '--strictPort', ...extra])
