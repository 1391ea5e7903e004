// The dev server, with the coach pointed at the local OpenAI-compatible service
// (tools/ai-service) on 127.0.0.1:8787 unless the AI settings are given already.
// AI_SERVICE=off npm run dev leaves the deployment's own settings alone.
import { spawn } from 'node:child_process'
import { ensureDependencies } from './run.mjs'

ensureDependencies()
const env = { ...process.env }
const children = []
if (process.env.AI_SERVICE !== 'off') {
  const port = process.env.AI_SERVICE_PORT || '8787'
  const origin = `http://127.0.0.1:${port}`
  env.VITE_CONFIG_ENDPOINT ||= origin
  env.VITE_TRIAL_SERVICE_URL ||= `${origin}/v1`
  env.VITE_TRIAL_SERVICE_KEY ||= 'local-dev-key'
  children.push(spawn('npx', ['--no-install', 'tsx', 'tools/ai-service/server.ts', '--port', port], { stdio: 'inherit' }))
}
children.push(spawn('npx', ['--no-install', 'vite', '--host', '127.0.0.1'], { stdio: 'inherit', env }))
const stop = () => children.forEach((child) => child.kill())
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', stop)
