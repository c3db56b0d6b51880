/**
 * Updating the installed app: downloading a package over TLS, the platform's integrity check of the
 * package, installation and the restart into the new version. A browser can download but has no
 * installer, so the check, the installation and (by setting) the download are simulated:
 * - `package.download`: "ok" (a 200 without network), "fail" (no answer), or a status such as "404";
 *   unset, the browser fetches the address;
 * - `package.integrity`: "bad" fails the check; unset it passes;
 * - `package.install`: "fail" fails the installation; unset it succeeds.
 */
import { simulation } from './simulation'

export interface PackageDownload {
  /** The HTTP status the download ended with. */
  status: number
  /** Where the downloaded package lies. */
  path: string
}

/** Downloads a package from an https address; rejects when no answer comes or the address is not https. */
export async function downloadPackage(address: string): Promise<PackageDownload> {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new Error('bad address')
  }
  if (url.protocol !== 'https:') throw new Error('not a secured address')
  const chosen = simulation('package.download')
  if (chosen === 'ok') return { status: 200, path: `simulated:${url.pathname}` }
  if (chosen === 'fail') throw new Error('download failed')
  if (/^\d{3}$/.test(chosen)) return { status: Number(chosen), path: '' }
  const res = await fetch(url.href)
  const blob = await res.blob()
  return { status: res.status, path: URL.createObjectURL(blob) }
}

/**
 * The platform's integrity check of a downloaded package (on the phone: the package's signature
 * against the installed app's). Resolves false for a package that must not be installed.
 */
export async function verifyPackage(path: string): Promise<boolean> {
  if (path === '') return false
  return simulation('package.integrity') !== 'bad'
}

/** Installs a package, forced over the installed version; resolves whether it completed. */
export async function installPackage(path: string, options: { force: boolean } = { force: true }): Promise<boolean> {
  if (path === '' || !options.force) return false
  return simulation('package.install') !== 'fail'
}

/** Restarts the app: on the web a fresh start at the entry page. */
export function restartApp(): void {
  window.location.assign(new URL('/', window.location.href).href)
}
