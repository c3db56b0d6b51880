/** The CI check of the native shells, run as CI runs it, on small project trees. */
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * Started as a separate process, so the tests judge it by its exit status and printed text.
 */
const script = join(__dirname, '../scripts/check-native.mjs')
/**
 * Every root that project() creates is recorded here, so cleanup also covers tests that fail
 * midway.
 */
const made: string[] = []

/**
 * Maps a file path, relative to the project root, to the file's text.
 */
type Tree = Record<string, string>

/**
 * Writes a temporary project that passes the check, altered by the arguments: changes adds or
 * replaces files, then drop removes some, so a name given in both ends up absent.
 */
function project(changes: Tree = {}, drop: string[] = []): string {
  const root = mkdtempSync(join(tmpdir(), 'vesmora-native-'))
  made.push(root)
  const build: Tree = { 'index.html': '<html>v2</html>', 'assets/index-abc.js': 'app()' }
  const tree: Tree = {
    'src/platform/share.ts': "const native = nativeModule(() => import('./native/share'))",
    'src/platform/native/share.ts': "import { Share } from '@capacitor/share'\nimport { CapacitorHttp } from '@capacitor/core'",
    'src/platform/native/app.ts': "import { App } from '@capacitor/app'",
    'src/platform/native.test.ts': "vi.mock('@capacitor/camera', () => ({}))\nimport '@capacitor/camera'",
    'android/app/src/main/assets/capacitor.plugins.json': JSON.stringify([{ pkg: '@capacitor/app', classpath: 'x.AppPlugin' }, { pkg: '@capacitor/share', classpath: 'x.SharePlugin' }]),
    'ios/App/CapApp-SPM/Package.swift': '.package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),\n.package(name: "CapacitorShare", path: "../../../node_modules/@capacitor/share")',
  }
  // The same build goes into dist and both shells, so by default their contents match.
  for (const [name, text] of Object.entries(build)) {
    tree[`dist/${name}`] = text
    tree[`android/app/src/main/assets/public/${name}`] = text
    tree[`ios/App/App/public/${name}`] = text
  }
  // Present in the Android shell but not in dist; the passing case shows that the check accepts
  // this extra file, while it reports a leftover such as index-old.js.
  tree['android/app/src/main/assets/public/cordova.js'] = '// bridge'
  Object.assign(tree, changes)
  for (const name of drop) delete tree[name]
  for (const [name, text] of Object.entries(tree)) {
    mkdirSync(dirname(join(root, name)), { recursive: true })
    writeFileSync(join(root, name), text)
  }
  return root
}

/**
 * Joins both output streams, so a test need not know which one carries a message. A process ended
 * by a signal has a null status and counts as failed.
 */
function check(root: string): { ok: boolean; output: string } {
  const r = spawnSync(process.execPath, [script, root], { encoding: 'utf8' })
  return { ok: r.status === 0, output: r.stdout + r.stderr }
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no root is removed again after
  // the next test.
  for (const root of made.splice(0)) rmSync(root, { recursive: true, force: true })
})

describe('native shells check', () => {
  it('passes when both shells carry the build and exactly the imported plugins', () => {
    const r = check(project())
    expect(r.output).toContain('@capacitor/app, @capacitor/share')
    expect(r.ok).toBe(true)
  })

  // Each row gives a title, the changed files, the dropped files and the expected message. The
  // last row drops all three files of the Android web folder, since leaving one would not
  // represent a shell without a build.
  it.each([
    ['a plugin imported but not synced on Android', { 'android/app/src/main/assets/capacitor.plugins.json': JSON.stringify([{ pkg: '@capacitor/app' }]) }, [], 'android: @capacitor/share is imported by src/platform but not synced'],
    ['a plugin synced on iOS but not imported', { 'ios/App/CapApp-SPM/Package.swift': '.package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),\n.package(name: "CapacitorShare", path: "../../../node_modules/@capacitor/share"),\n.package(name: "CapacitorCamera", path: "../../../node_modules/@capacitor/camera")' }, [], 'ios: @capacitor/camera is synced but src/platform does not import it'],
    ['an older build in a shell', { 'ios/App/App/public/index.html': '<html>v1</html>' }, [], 'ios: index.html differs from the web build'],
    ['a file of an older build left in a shell', { 'android/app/src/main/assets/public/assets/index-old.js': 'old()' }, [], 'android: assets/index-old.js is not in the current web build'],
    ['a shell that was never synced', {}, ['android/app/src/main/assets/public/index.html', 'android/app/src/main/assets/public/assets/index-abc.js', 'android/app/src/main/assets/public/cordova.js'], 'android: no web build'],
  ])('fails on %s', (_case, changes, drop, message) => {
    const r = check(project(changes, drop))
    expect(r.ok).toBe(false)
    expect(r.output).toContain(message)
  })
})
