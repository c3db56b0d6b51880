// Builds the demo (mock service inside) and runs the end-to-end journeys on the system Chromium.
import { spawnSync } from 'node:child_process'

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
// A service origin set in the shell would build without the mock; the journeys need the mock.
const outDir = process.env.E2E_DIST || 'dist'
run('npx', ['vite', 'build', '--bypass-lock', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir'], { VITE_SERVICE_ORIGIN: '' })
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
