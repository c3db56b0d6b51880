// Checks, after `npx cap sync`, that both native shells carry the current web build (dist/, file for
// file) and exactly the Capacitor plugins that the platform layer imports: a plugin imported but not
// synced, or synced but not imported, fails. Usage: node scripts/check-native.mjs [project root]
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

const root = process.argv[2] ?? process.cwd()
const faults = []

/** Capacitor's own packages, which are no plugins. */
const CORE = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'])

function files(dir) {
  const out = []
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name)
      if (statSync(p).isDirectory()) walk(p)
      else out.push(p)
    }
  }
  walk(dir)
  return out
}

const digest = (path) => createHash('sha256').update(readFileSync(path)).digest('hex')

/** Relative path (with /) to digest, for every file under a folder. */
function tree(dir) {
  return new Map(files(dir).map((p) => [relative(dir, p).split(sep).join('/'), digest(p)]))
}

/** The plugin packages the platform layer imports (tests and mocks aside). */
function importedPlugins() {
  const found = new Set()
  for (const path of files(join(root, 'src/platform'))) {
    if (!/\.(ts|vue)$/.test(path) || /\.test\.ts$/.test(path)) continue
    const text = readFileSync(path, 'utf8')
    for (const m of text.matchAll(/(?:from|import)\s*\(?\s*['"](@capacitor\/[\w-]+)['"]/g)) {
      if (!CORE.has(m[1])) found.add(m[1])
    }
  }
  return found
}

/** Android: the plugin list `cap sync` writes into the app's assets. */
function androidPlugins() {
  const path = join(root, 'android/app/src/main/assets/capacitor.plugins.json')
  if (!existsSync(path)) {
    faults.push('android: no capacitor.plugins.json (run npx cap sync)')
    return new Set()
  }
  return new Set(JSON.parse(readFileSync(path, 'utf8')).map((p) => p.pkg))
}

/** iOS: the local packages of the Swift package `cap sync` writes (named by their node_modules path). */
function iosPlugins() {
  const path = join(root, 'ios/App/CapApp-SPM/Package.swift')
  if (!existsSync(path)) {
    faults.push('ios: no CapApp-SPM/Package.swift')
    return new Set()
  }
  const text = readFileSync(path, 'utf8')
  return new Set([...text.matchAll(/path:\s*"[^"]*node_modules\/(@capacitor\/[\w-]+)"/g)].map((m) => m[1]))
}

function comparePlugins(platform, synced, imported) {
  for (const p of imported) if (!synced.has(p)) faults.push(`${platform}: ${p} is imported by src/platform but not synced`)
  for (const p of synced) if (!imported.has(p)) faults.push(`${platform}: ${p} is synced but src/platform does not import it`)
}

function compareBuild(platform, dir, build) {
  if (!existsSync(dir)) {
    faults.push(`${platform}: no web build at ${relative(root, dir)} (run npx cap sync)`)
    return
  }
  const copy = tree(dir)
  // cap sync adds its bridge files beside the build; only the build's own files are compared.
  const own = (name) => name !== 'cordova.js' && name !== 'cordova_plugins.js'
  for (const [name, hash] of build) {
    if (!copy.has(name)) faults.push(`${platform}: ${name} of the web build is missing`)
    else if (copy.get(name) !== hash) faults.push(`${platform}: ${name} differs from the web build`)
  }
  for (const name of copy.keys()) if (own(name) && !build.has(name)) faults.push(`${platform}: ${name} is not in the current web build`)
}

const dist = join(root, 'dist')
if (!existsSync(join(dist, 'index.html'))) faults.push('no web build in dist/ (build first)')
else {
  const build = tree(dist)
  compareBuild('android', join(root, 'android/app/src/main/assets/public'), build)
  compareBuild('ios', join(root, 'ios/App/App/public'), build)
}
const imported = importedPlugins()
comparePlugins('android', androidPlugins(), imported)
comparePlugins('ios', iosPlugins(), imported)

if (faults.length) {
  console.error(`native shells out of step:\n  ${faults.join('\n  ')}`)
  process.exit(1)
}
console.log(`native shells carry the web build and the ${imported.size} plugins the platform layer imports: ${[...imported].sort().join(', ')}`)
