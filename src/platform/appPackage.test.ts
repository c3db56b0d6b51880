/*
 * Drives package download, integrity check, installation and picture permissions through
 * simulation settings, so no case needs a network or an installer. A setting stays in force until
 * it is overwritten or the reset after each test, and cases that change one midway depend on that
 * order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { downloadPackage, installPackage, verifyPackage } from './appPackage'
import { picturePermissionName, requestPicturePermission } from './permission'
import { resetSimulation, setSimulation } from './simulation'

afterEach(() => resetSimulation())

describe('downloadPackage', () => {
  // The setting would answer 200 for an accepted address, so a rejection must come from the
  // address check. The http and ftp addresses parse but fail on protocol; the one without a scheme
  // and the empty one fail to parse.
  it.each(['http://dl.example.com/a.apk', 'ftp://dl.example.com/a.apk', 'dl.example.com/a.apk', ''])('refuses %j: only https downloads', async (address) => {
    setSimulation('package.download', 'ok')
    await expect(downloadPackage(address)).rejects.toThrow()
  })

  // For "ok" the path is built from the address: /a.apk becomes simulated:/a.apk. A three-digit
  // setting such as 404 resolves with that status and an empty path, so callers must look at the
  // status as well as catch rejections.
  it.each([
    ['ok', { status: 200, path: 'simulated:/a.apk' }],
    ['404', { status: 404, path: '' }],
  ])('simulated %s', async (value, result) => {
    setSimulation('package.download', value)
    await expect(downloadPackage('https://dl.example.com/a.apk')).resolves.toEqual(result)
  })

  it('a simulated failure rejects', async () => {
    setSimulation('package.download', 'fail')
    await expect(downloadPackage('https://dl.example.com/a.apk')).rejects.toThrow()
  })
})

it('the integrity check and the installation answer as set, and nothing passes without a package', async () => {
  expect(await verifyPackage('p')).toBe(true)
  expect(await verifyPackage('')).toBe(false)
  // Stays set for the installation below, which still succeeds: installPackage does not consult
  // the integrity result, so the caller has to run verifyPackage first.
  setSimulation('package.integrity', 'bad')
  expect(await verifyPackage('p')).toBe(false)
  expect(await installPackage('p', { force: true })).toBe(true)
  expect(await installPackage('', { force: true })).toBe(false)
  setSimulation('package.install', 'fail')
  expect(await installPackage('p', { force: true })).toBe(false)
})

describe('picture permissions', () => {
  it.each([
    ['camera', 'android', 'android.permission.CAMERA'],
    ['album', 'android', 'android.permission.READ_EXTERNAL_STORAGE'],
    ['camera', 'ios', 'camera'],
    ['album', 'ios', 'photoLibrary'],
  ] as const)('%s on %s is %s', (source, platform, name) => {
    expect(picturePermissionName(source, platform)).toBe(name)
  })

  // Only 1 means granted, so the refusal is checked as anything other than 1.
  it('answers as simulated; the album is granted by default', async () => {
    expect(await requestPicturePermission('album')).toBe(1)
    setSimulation('picture.permission', 'refused')
    expect(await requestPicturePermission('album')).not.toBe(1)
    setSimulation('picture.permission', 'granted')
    expect(await requestPicturePermission('camera')).toBe(1)
  })
})
