/**
 * Each platform interface takes the phone's plugin inside the Android or iOS shell and its browser
 * implementation elsewhere. Capacitor's platform is faked; the plugin modules are mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Holds the platform that the fake Capacitor global reports. Its functions read `cap.platform`
 * when called, not when installed, so a reference kept by an already loaded module follows later
 * changes to this object.
 */
const cap = vi.hoisted(() => ({ platform: 'web' as 'web' | 'ios' | 'android' }))
/**
 * These spies are created in `vi.hoisted` because Vitest moves the `vi.mock` calls below above the
 * imports, where an ordinary constant would not exist yet. The defaults stand for a phone that
 * grants and succeeds; a test that needs another answer overrides it with a `Once` variant, so the
 * next call falls back to the default. The wide return type of `httpGet` admits answers with no
 * data and no headers.
 */
const plugins = vi.hoisted(() => ({
  share: vi.fn(async () => ({})),
  clipboardWrite: vi.fn(async () => undefined),
  networkStatus: vi.fn(async () => ({ connected: true, connectionType: 'cellular' })),
  networkListen: vi.fn(async () => ({ remove: vi.fn(async () => undefined) })),
  deviceInfo: vi.fn(async () => ({ model: 'Pixel 7' })),
  lock: vi.fn(async () => undefined),
  position: vi.fn(async () => ({ coords: { longitude: 118.1, latitude: 24.5 } })),
  locationPermission: vi.fn(async (): Promise<Record<string, string>> => ({ location: 'granted', coarseLocation: 'granted' })),
  getPhoto: vi.fn(async () => ({ webPath: 'https://localhost/_capacitor_file_/a.jpg', format: 'jpeg' })),
  pickImages: vi.fn(async () => ({ photos: [] as Array<{ webPath: string; format: string }> })),
  cameraPermission: vi.fn(async (): Promise<Record<string, string>> => ({ camera: 'granted', photos: 'granted' })),
  appListen: vi.fn(async () => ({ remove: vi.fn() })),
  minimize: vi.fn(async () => undefined),
  httpGet: vi.fn(async (): Promise<{ status: number; data: unknown; headers: Record<string, string> }> => ({ status: 200, data: 'iVBORw0KGgo=', headers: { 'Content-Type': 'image/png' } })),
}))

// Registered mocks survive `vi.resetModules()`, so a platform module loaded afresh still reaches
// the same spies in `plugins`, and a test can read calls made by whichever copy it loaded.
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { get: plugins.httpGet } }))
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: plugins.clipboardWrite } }))
vi.mock('@capacitor/network', () => ({ Network: { getStatus: plugins.networkStatus, addListener: plugins.networkListen } }))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: plugins.deviceInfo } }))
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: plugins.lock } }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: plugins.position, requestPermissions: plugins.locationPermission } }))
// The two enums must exist as runtime values, because `pickPictures` reads `CameraSource.Prompt`
// and `CameraResultType.Uri` while building its options. The picture test further down compares
// against these same strings.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: plugins.getPhoto, pickImages: plugins.pickImages, requestPermissions: plugins.cameraPermission },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
}))
vi.mock('@capacitor/app', () => ({ App: { addListener: plugins.appListen, minimizeApp: plugins.minimize } }))

/**
 * Loads the platform layer afresh on the given platform, as a start-up there would: a shell's native
 * bridge installs the global `Capacitor` before the app's scripts run; a browser has none.
 */
async function on<T>(platform: typeof cap.platform, load: () => Promise<T>): Promise<T> {
  cap.platform = platform
  // The global is put in place or taken away before anything is imported, since the platform is
  // decided while the modules load. Installing it after the import would leave the browser choice
  // in force.
  if (platform === 'web') Reflect.deleteProperty(globalThis, 'Capacitor')
  else Object.assign(globalThis, { Capacitor: { isNativePlatform: () => cap.platform !== 'web', getPlatform: () => cap.platform } })
  // Without the reset, `import()` would hand back the copy cached by an earlier call, still bound
  // to that platform. It also means two `on` calls in one test yield separate module instances
  // that share no module state, and that `load` must import dynamically inside its callback.
  vi.resetModules()
  return load()
}

const stubbed = new Set<string>()
/** Gives the browser a stand-in of one of its interfaces (or takes it away with undefined). */
function stubNavigator(name: string, value: unknown) {
  // The name is remembered so that `afterEach` can remove the property again, even when a test
  // fails halfway.
  stubbed.add(name)
  // Defines an own property on `navigator` that shadows whatever the environment provides on the
  // prototype. It must be configurable, or the later delete would fail. With undefined as the
  // value, reading the property gives undefined, yet `name in navigator` is still true.
  Object.defineProperty(navigator, name, { configurable: true, value })
}

// Undoes what the tests share: the platform, the global, recorded calls, spies on real objects,
// stubbed globals and `navigator` properties. Negative checks such as `not.toHaveBeenCalled()`
// depend on the call records being empty at the start of a test.
afterEach(() => {
  cap.platform = 'web'
  Reflect.deleteProperty(globalThis, 'Capacitor')
  vi.clearAllMocks()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  for (const name of stubbed) Reflect.deleteProperty(navigator, name)
  stubbed.clear()
  // The picture tests search the whole document for a file input, so one left behind by an earlier
  // test would break the check that the shell creates none.
  document.body.innerHTML = ''
})

describe('platform choice', () => {
  // These cases set the global by hand instead of going through `on`, which cannot produce a
  // Capacitor global on the web or a native platform of another kind. The last row fixes the rule
  // that being native is not enough: 'electron' gives undefined, just as a browser does.
  it.each([
    ['no Capacitor global (a browser)', undefined, undefined],
    ['Capacitor loaded on the web', { isNativePlatform: () => false, getPlatform: () => 'web' }, undefined],
    ['the iOS shell', { isNativePlatform: () => true, getPlatform: () => 'ios' }, 'ios'],
    ['the Android shell', { isNativePlatform: () => true, getPlatform: () => 'android' }, 'android'],
    ['a native platform of another kind', { isNativePlatform: () => true, getPlatform: () => 'electron' }, undefined],
  ])('%s gives %s', async (_case, global, expected) => {
    // The first case assigns nothing and relies on the previous cleanup having deleted the global.
    if (global) Object.assign(globalThis, { Capacitor: global })
    vi.resetModules()
    const { nativePlatform } = await import('./runtime')
    expect(nativePlatform).toBe(expected)
  })
})

describe('share sheet', () => {
  it('shares in the shell with the card\'s web address, in a browser with the page\'s own', async () => {
    // The share base is set inside the load callback, after the module reset, so that `./share`
    // sees the same `./settings` instance. Configured before `on`, the value would land in a copy
    // that the reset discards.
    const native = await on('android', async () => {
      ;(await import('./settings')).configurePlatform({ shareBase: 'https://m.vesmora.example/' })
      return import('./share')
    })
    expect(await native.shareCardToSystem({ title: '好物', path: '/goods/detail?id=3' })).toBe(true)
    // The base ends with a slash and the path begins with one, and the joined address must contain
    // a single slash between them.
    expect(plugins.share).toHaveBeenCalledWith(expect.objectContaining({ title: '好物', url: 'https://m.vesmora.example/goods/detail?id=3' }))

    const browserShare = vi.fn(async () => undefined)
    stubNavigator('share', browserShare)
    const browser = await on('web', () => import('./share'))
    // The shell half of this test has already recorded a call, which would make the final negative
    // check fail.
    plugins.share.mockClear()
    expect(await browser.shareCardToSystem({ title: '好物', path: '/goods/detail?id=3' })).toBe(true)
    expect(browserShare).toHaveBeenCalledWith({ title: '好物', url: `${window.location.origin}/goods/detail?id=3` })
    expect(plugins.share).not.toHaveBeenCalled()
  })

  it('a dismissed sheet shares nothing and copies nothing', async () => {
    plugins.share.mockRejectedValueOnce(new Error('Share canceled'))
    const native = await on('ios', () => import('./share'))
    expect(await native.shareCardToSystem({ title: 't', path: '/a' })).toBe(false)

    // An `AbortError` is how the Web Share API reports that the user closed the sheet. It has to
    // be told apart from other rejections, which lead to copying the address instead, as the next
    // test shows.
    stubNavigator('share', vi.fn(async () => Promise.reject(new DOMException('dismissed', 'AbortError'))))
    // A working clipboard is supplied on purpose: if the code wrongly fell back to copying, the
    // write would succeed and be recorded here.
    const writeText = vi.fn(async () => undefined)
    stubNavigator('clipboard', { writeText })
    const browser = await on('web', () => import('./share'))
    expect(await browser.shareCardToSystem({ title: 't', path: '/a' })).toBe(false)
    expect(writeText).not.toHaveBeenCalled()
  })

  // Both a missing share function and a refusal with `NotAllowedError` end in the clipboard, and
  // the copy counts as a successful share, so the result is true.
  it.each([
    ['has no share sheet', undefined],
    ['refuses the sheet', vi.fn(async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')))],
  ])('where the browser %s, the address is copied and "复制成功" said', async (_case, share) => {
    stubNavigator('share', share)
    const writeText = vi.fn(async () => undefined)
    stubNavigator('clipboard', { writeText })
    const browser = await on('web', () => import('./share'))
    // Imported after `on` with no reset in between, so this is the same instance that `./share`
    // uses and the spy sees its toast.
    const ui = await import('./ui')
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    expect(await browser.shareCardToSystem({ title: '拼团', path: '/team/share?id=9' })).toBe(true)
    expect(writeText).toHaveBeenCalledWith(`${window.location.origin}/team/share?id=9`)
    expect(toast).toHaveBeenCalledWith('复制成功')
  })
})

describe('clipboard', () => {
  it('writes through the plugin in the shell and the browser clipboard elsewhere', async () => {
    const native = await on('android', () => import('./clipboard'))
    expect(await native.setClipboardData('SF123')).toBe(true)
    expect(plugins.clipboardWrite).toHaveBeenCalledWith({ string: 'SF123' })

    const writeText = vi.fn(async () => undefined)
    stubNavigator('clipboard', { writeText })
    plugins.clipboardWrite.mockClear()
    const browser = await on('web', () => import('./clipboard'))
    expect(await browser.setClipboardData('SF123')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('SF123')
    expect(plugins.clipboardWrite).not.toHaveBeenCalled()
  })

  it('says so when the phone refuses the text', async () => {
    // The plugin's rejection is caught in `writeText` and turned into false, so callers get an
    // answer rather than an exception.
    plugins.clipboardWrite.mockRejectedValueOnce(new Error('denied'))
    const native = await on('ios', () => import('./clipboard'))
    expect(await native.setClipboardData('x')).toBe(false)
  })
})

describe('network', () => {
  // `typeOf` checks `connected` first, so an offline phone gives 'none' before its connection type
  // is looked at. When connected, 'wifi' and 'cellular' pass through and other values become
  // 'unknown'.
  it.each([
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
  ])('the shell reports %j as %s', async (status, type) => {
    plugins.networkStatus.mockResolvedValueOnce(status)
    const native = await on('android', () => import('./network'))
    expect(await native.getNetworkType()).toBe(type)
  })

  it('follows the plugin\'s changes in the shell and the online events in a browser', async () => {
    const native = await on('ios', () => import('./network'))
    const seen: unknown[] = []
    const stop = native.onNetworkStatusChange((s) => seen.push(s))
    // The subscription call returns its stop function straight away, while the plugin registration
    // may follow later, so the test waits for it.
    await vi.waitFor(() => expect(plugins.networkListen).toHaveBeenCalledWith('networkStatusChange', expect.any(Function)))
    // The spy is declared without parameters, so its recorded calls are typed as empty tuples; the
    // cast through `unknown` gives access to the callback in second place.
    const listener = (plugins.networkListen.mock.calls[0] as unknown as [string, (s: unknown) => void])[1]
    listener({ connected: false, connectionType: 'none' })
    expect(seen).toEqual([{ isConnected: false, networkType: 'none' }])
    // Removing the plugin listener is asynchronous, because `watch` must first wait for its
    // handle. Its `stopped` flag covers that gap: the event sent by hand after `stop()` must be
    // dropped, leaving `seen` at one entry.
    stop()
    listener({ connected: true, connectionType: 'wifi' })
    expect(seen).toHaveLength(1)

    plugins.networkListen.mockClear()
    const browser = await on('web', () => import('./network'))
    const heard: unknown[] = []
    browser.onNetworkStatusChange((s) => heard.push(s))
    window.dispatchEvent(new Event('offline'))
    expect(heard).toEqual([{ isConnected: false, networkType: 'none' }])
    // Dispatching an 'offline' event does not change `navigator.onLine`, so the expected type is
    // worked out from the environment's actual value.
    expect(await browser.getNetworkType()).toBe(navigator.onLine ? 'unknown' : 'none')
    expect(plugins.networkListen).not.toHaveBeenCalled()
    expect(plugins.networkStatus).not.toHaveBeenCalled()
  })
})

describe('device', () => {
  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
  ] as const)('in the %s shell the platform, system and model are the phone\'s own', async (platform, osName) => {
    const device = await on(platform, () => import('./device'))
    expect(device.getPlatform()).toBe(platform)
    expect(device.appPlatform()).toBe(platform)
    expect(await device.getSystemInfo()).toMatchObject({ platform, osName, model: 'Pixel 7' })
    device.lockPortrait()
    await vi.waitFor(() => expect(plugins.lock).toHaveBeenCalledWith({ orientation: 'portrait' }))
  })

  it('a browser, even on a phone, is no installed app: no app platform, no plugin', async () => {
    // The user agent is enough for `getPlatform` to say 'android', but `appPlatform` must stay
    // undefined, since that one tells whether the app runs in a shell.
    stubNavigator('userAgent', 'Mozilla/5.0 (Linux; Android 14; Pixel 7)')
    const device = await on('web', () => import('./device'))
    expect(device.getPlatform()).toBe('android')
    expect(device.appPlatform()).toBeUndefined()
    expect((await device.getSystemInfo()).model).toBe('')
    device.lockPortrait()
    expect(plugins.deviceInfo).not.toHaveBeenCalled()
    expect(plugins.lock).not.toHaveBeenCalled()
  })

  // The numbers belong to the shells: iOS is sent as 1 and Android as 2. A browser sends empty
  // strings in both fields instead of a number.
  it.each([
    ['ios', { apptype: 1, appversion: 1 }],
    ['android', { apptype: 2, appversion: 1 }],
    ['web', { apptype: '', appversion: '' }],
  ] as const)('the service hears app type and version %s as %j', async (platform, identity) => {
    const { appIdentity } = await on(platform, () => import('@/api/request'))
    expect(appIdentity()).toEqual(identity)
  })
})

describe('location', () => {
  it('takes the position from the plugin in the shell and from the browser elsewhere', async () => {
    const native = await on('android', () => import('./location'))
    expect(await native.getLocation({ timeoutMs: 5000 })).toEqual({ longitude: 118.1, latitude: 24.5 })
    expect(plugins.position).toHaveBeenCalledWith(expect.objectContaining({ timeout: 5000 }))

    plugins.position.mockClear()
    // The browser's coordinates differ from the plugin's 118.1 and 24.5, so the result itself
    // shows which source answered.
    const getCurrentPosition = vi.fn((ok: PositionCallback) => ok({ coords: { longitude: 1, latitude: 2 } } as GeolocationPosition))
    stubNavigator('geolocation', { getCurrentPosition })
    const browser = await on('web', () => import('./location'))
    expect(await browser.getLocation()).toEqual({ longitude: 1, latitude: 2 })
    expect(plugins.position).not.toHaveBeenCalled()
  })

  // Approximate location alone is enough for 'granted'. A switched-off service is recognised by a
  // message containing 'not enabled' or by a code ending in 0007, either being sufficient. Other
  // errors come back as an object with their code and message, so 'boom' with its code is passed
  // on unchanged.
  it.each([
    ['granted', async () => ({ location: 'granted', coarseLocation: 'granted' }), 'granted'],
    ['coarse only', async () => ({ location: 'denied', coarseLocation: 'granted' }), 'granted'],
    ['denied', async () => ({ location: 'denied', coarseLocation: 'denied' }), 'refused'],
    ['service off', async () => Promise.reject(Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' })), 'off'],
    ['other failure', async () => Promise.reject(Object.assign(new Error('boom'), { code: 'OS-PLUG-GLOC-0002' })), { code: 'OS-PLUG-GLOC-0002', message: 'boom' }],
  ])('the shell asks the phone for the permission: %s', async (_case, answer, expected) => {
    // The rows hold functions rather than promises, so a rejection comes into being when the
    // plugin is called and not while the table is built, where it would go unhandled.
    plugins.locationPermission.mockImplementationOnce(answer as () => Promise<Record<string, string>>)
    const native = await on('ios', () => import('./location'))
    expect(await native.requestPermission(native.locationPermissionName())).toEqual(expected)
  })

  it('a browser answers the permission from its own geolocation state', async () => {
    stubNavigator('permissions', { query: vi.fn(async () => ({ state: 'denied' })) })
    const browser = await on('web', () => import('./location'))
    expect(await browser.requestPermission(browser.locationPermissionName())).toBe('refused')
    expect(plugins.locationPermission).not.toHaveBeenCalled()
  })
})

describe('pictures', () => {
  // `pickPictures` uses the single-photo call when the camera is allowed and either one picture is
  // wanted or the album is excluded. Six from the album therefore go to `pickImages` with limit 6,
  // while one from either source goes to `getPhoto` with the system prompt asking which.
  it.each([
    ['album only, several', { count: 6, sourceType: ['album'] as const }, 'pickImages'],
    ['album or camera, one', { count: 1, sourceType: ['album', 'camera'] as const }, 'getPhoto'],
  ])('the shell opens the phone\'s picker: %s', async (_case, options, picker) => {
    // `fileOf` reads a taken photo by fetching its web path, so the `getPhoto` case needs an
    // answer here. The default `pickImages` answer has no photos and leads to no such fetch.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['x'], { type: 'image/jpeg' }))))
    const media = await on('android', () => import('./media'))
    void media.chooseImage(options)
    if (picker === 'pickImages') await vi.waitFor(() => expect(plugins.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 6 })))
    else await vi.waitFor(() => expect(plugins.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PROMPT', resultType: 'uri' })))
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('a cancelled phone picker picks nothing', async () => {
    plugins.pickImages.mockRejectedValueOnce(new Error('User cancelled photos app'))
    const media = await on('ios', () => import('./media'))
    expect(await media.chooseImage({ count: 3 })).toBeUndefined()
  })

  it('a browser opens its file picker and no plugin', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const media = await on('web', () => import('./media'))
    const picked = media.chooseImage({ count: 2 })
    // The input is looked up without waiting, so `chooseImage` must add it to the document before
    // its first pause. The 'cancel' event below then settles the promise with undefined.
    const input = document.querySelector('input[type=file]')
    expect(input).not.toBeNull()
    input!.dispatchEvent(new Event('cancel'))
    expect(await picked).toBeUndefined()
    expect(plugins.pickImages).not.toHaveBeenCalled()
  })

  // Each row gives the other permission the opposite answer, so reading the wrong field would flip
  // the result. A 'limited' album counts as granted: with camera denied and photos limited, asking
  // for the album gives 1.
  it.each([
    ['camera', { camera: 'granted', photos: 'denied' }, 1],
    ['camera', { camera: 'denied', photos: 'granted' }, 0],
    ['album', { camera: 'denied', photos: 'limited' }, 1],
    ['album', { camera: 'granted', photos: 'denied' }, 0],
  ] as const)('the shell asks the phone for the %s permission (%j gives %i)', async (source, status, result) => {
    plugins.cameraPermission.mockResolvedValueOnce(status)
    const permission = await on('android', () => import('./permission'))
    expect(await permission.requestPicturePermission(source)).toBe(result)
    expect(plugins.cameraPermission).toHaveBeenCalledWith({ permissions: [source === 'camera' ? 'camera' : 'photos'] })
  })

  it('a browser answers the camera permission from its own state', async () => {
    stubNavigator('permissions', { query: vi.fn(async () => ({ state: 'denied' })) })
    const permission = await on('web', () => import('./permission'))
    expect(await permission.requestPicturePermission('camera')).toBe(0)
    expect(plugins.cameraPermission).not.toHaveBeenCalled()
  })

  it('the shell never reports a poster saved that went nowhere', async () => {
    const clicks = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const media = await on('ios', () => import('./media'))
    expect(await media.saveImageToPhotosAlbum('blob:https://localhost/1')).toBe(false)
    expect(clicks).not.toHaveBeenCalled()
  })
})

describe('app life and the back key', () => {
  function listener(name: string): (arg: unknown) => void {
    // Looks up the callback by event name, so the order of registration does not matter. A missing
    // one throws with its name, which is clearer than a failed call on undefined.
    const call = plugins.appListen.mock.calls.find((c) => (c as unknown[])[0] === name) as unknown as [string, (arg: unknown) => void] | undefined
    if (!call) throw new Error('no listener ' + name)
    return call[1]
  }

  it('follows the shell\'s life cycle and goes to the background on the first page\'s back key', async () => {
    const life = await on('android', () => import('./app-life'))
    const show = vi.fn()
    const hide = vi.fn()
    life.watchAppVisibility(show, hide)
    await vi.waitFor(() => expect(plugins.appListen).toHaveBeenCalledTimes(2))
    listener('appStateChange')({ isActive: false })
    expect(hide).toHaveBeenCalledTimes(1)
    listener('appStateChange')({ isActive: true })
    expect(show).toHaveBeenCalledTimes(1)
    // Inside the shell the page's own visibility event must be ignored; otherwise one return to
    // the foreground could run `show` twice.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(show).toHaveBeenCalledTimes(1)

    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined)
    listener('backButton')({ canGoBack: true })
    expect(back).toHaveBeenCalledTimes(1)
    expect(plugins.minimize).not.toHaveBeenCalled()
    // With no page to go back to, and nothing on the page taking the press, the app is minimized.
    // The earlier press with `canGoBack` true went to the history and left `minimize` uncalled.
    listener('backButton')({ canGoBack: false })
    expect(plugins.minimize).toHaveBeenCalledTimes(1)
  })

  it('follows the page\'s visibility in a browser', async () => {
    const life = await on('web', () => import('./app-life'))
    const hide = vi.fn()
    life.watchAppVisibility(vi.fn(), hide)
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    // Event dispatch is synchronous, so the handler has already read 'hidden' and the real getter
    // can return before the checks.
    state.mockRestore()
    expect(hide).toHaveBeenCalledTimes(1)
    expect(plugins.appListen).not.toHaveBeenCalled()
  })
})

describe('picture downloads', () => {
  it('the shell downloads with the phone\'s HTTP into a local picture', async () => {
    const fetchSpy = vi.fn()
    vi.stubGlobal('fetch', fetchSpy)
    const http = await on('ios', () => import('./http'))
    const path = await http.downloadFile('https://img.example.com/vsm/package/a b.png')
    expect(path).toMatch(/^blob:/)
    // The space in 'a b.png' must reach the phone's HTTP stack as %20. The body comes back as
    // base64 text, which `download` decodes into a blob typed from the Content-Type header,
    // whatever the header's letter case.
    expect(plugins.httpGet).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://img.example.com/vsm/package/a%20b.png', responseType: 'blob' }))
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  // The 500 row carries a decodable body, so it is the status alone that refuses it. In the last
  // row the status is fine but the data is not a string. `download` throws plain errors for these,
  // and callers of `downloadFile` must see them as a `TransportError`.
  it.each([
    ['a 404', { status: 404, data: '', headers: {} }],
    ['a 500', { status: 500, data: 'aGVsbG8=', headers: {} }],
    ['no body', { status: 200, data: undefined, headers: {} }],
  ])('the shell refuses %s as a failed transfer', async (_case, answer) => {
    plugins.httpGet.mockResolvedValueOnce(answer)
    const http = await on('android', () => import('./http'))
    await expect(http.downloadFile('https://img.example.com/p.png')).rejects.toMatchObject({ name: 'TransportError' })
  })

  it('a browser downloads with fetch', async () => {
    const fetchSpy = vi.fn(async () => new Response(new Blob(['x'], { type: 'image/png' })))
    vi.stubGlobal('fetch', fetchSpy)
    const http = await on('web', () => import('./http'))
    expect(await http.downloadFile('https://img.example.com/p.png')).toMatch(/^blob:/)
    expect(fetchSpy).toHaveBeenCalled()
    expect(plugins.httpGet).not.toHaveBeenCalled()
  })
})
