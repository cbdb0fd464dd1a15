/*
 * Checks how the app looks for a newer package at its start, then downloads, verifies and installs
 * it. `shell` starts the app with a given version file. `offered` goes on from there by accepting
 * the update, which starts the download, and `signed` adds a key pair, a package and its signature
 * before it accepts the install question through `install`. The app under test counts as version
 * 1.1.10, and the dialogs have to be answered in that order because each one opens only after the
 * step before it.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../../src/platform/fake'
import { NetworkDown, RawReply, type Route } from '../../src/platform/fake-server'
import type { InstallError, OS } from '../../src/platform/types'
import type { Settings } from '../../src/settings'
import { emptyShellLists, settle, startApp, type TestApp, wait } from '../support/app'
import { storeUser } from '../support/user'

const VERSION_URL = 'http://app.test/update/version.txt'
const PACKAGE = 'SorvelERP_1.1.11.apk'
const PACKAGE_URL = `http://app.test/update/${PACKAGE}`
const BYTES = new TextEncoder().encode('the 1.1.11 package')

/**
 * Each call makes a new pair, so a second call supplies the foreign key for the case with another
 * signer.
 */
const keyPair = () =>
  crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
/**
 * Turns the public key into the form the setting takes: SPKI bytes, mapped one by one to
 * characters and encoded as Base64.
 */
const publicKeyText = async (key: CryptoKey) =>
  btoa(String.fromCharCode(...new Uint8Array(await crypto.subtle.exportKey('spki', key))))
/**
 * Web Crypto returns an ECDSA signature as r and s joined, 64 bytes for P-256, not as DER. The
 * signature file in these tests therefore holds that raw form.
 */
const sign = async (key: CryptoKey, data: Uint8Array) =>
  new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, data.slice()))

async function shell(
  versionFile: Route,
  opts: { os?: OS; settings?: Partial<Settings>; setup?: (p: FakePlatform) => void } = {},
): Promise<TestApp> {
  const platform = new FakePlatform()
  platform.runtime.os = opts.os ?? 'android'
  storeUser(platform)
  platform.server.on('GET', 'Common/GetAllUserRights', () => [])
  platform.server.on('GET', VERSION_URL, versionFile)
  emptyShellLists(platform)
  // Runs last before the start, so it can override anything prepared above.
  opts.setup?.(platform)
  return startApp({ launch: 'index', platform, settings: opts.settings })
}

/**
 * Answers with the body exactly as given, so blanks and line breaks reach the code that splits the
 * version file.
 */
const text =
  (body: string): Route =>
  () =>
    new RawReply(body)
const alerts = (app: TestApp) => app.platform.shown.filter((d) => d.kind === 'alert').map((d) => d.message)
const toasts = (app: TestApp) => app.platform.toasts.map((t) => t.text)

describe('the update check', () => {
  // The first three name the running version once blanks are trimmed. The others name 1.1.11 but
  // lack a usable package name: it becomes a file name in the update folder, so one with a slash
  // or backslash could point elsewhere and is turned down.
  it.each([
    ['the same version', '1.1.10|SorvelERP_1.1.10.apk'],
    ['a trailing line break', '1.1.10|SorvelERP_1.1.10.apk\r\n'],
    ['blanks around the fields', ' 1.1.10 | SorvelERP_1.1.10.apk '],
    ['no "|"', '1.1.11'],
    ['no package name', '1.1.11|'],
    ['a package name with a path', '1.1.11|../../databases/x.apk'],
    ['a package name in a folder', '1.1.11|sub/x.apk'],
    ['a package name with a backslash', '1.1.11|..\\x.apk'],
  ])('offers nothing for %s', async (_case, body) => {
    const app = await shell(text(body))
    // The file was really asked for, so the silence comes from its content and not from a skipped
    // check.
    expect(app.server.sent(VERSION_URL)).toHaveLength(1)
    expect(app.server.sent(VERSION_URL)[0].method).toBe('GET')
    expect(alerts(app)).toEqual([])
    expect(app.platform.downloads).toEqual([])
  })

  // Any version other than the running one is offered. 1.1.9 is lower than 1.1.10 and still leads
  // to the dialog, so a server can also take the app back.
  it.each([
    ['a newer version', '1.1.11|SorvelERP_1.1.11.apk\n', '1.1.11'],
    ['a lower version', '1.1.9|SorvelERP_1.1.9.apk', '1.1.9'],
  ])('offers %s', async (_case, body, version) => {
    const app = await shell(text(body))
    expect(app.platform.dialogOpen).toMatchObject({
      kind: 'alert',
      title: '消息',
      buttons: ['确定'],
      message: `发现新版本${version}，请点击“确定”进行版本更新`,
    })
  })

  // Each file would lead to an offer on Android, so only the system or the server address can be
  // what holds the request back.
  it.each<[string, Parameters<typeof shell>[1], Route]>([
    ['on iOS', { os: 'ios' }, text('1.1.11|x.apk')],
    ['in a plain browser', { os: 'web' }, text('1.1.11|x.apk')],
    [
      'against the test server',
      { settings: { ApiUrl: 'http://test.sorvel.invalid:8090/' } },
      text('1.1.11|x.apk'),
    ],
  ])('does not ask %s', async (_case, opts, route) => {
    const app = await shell(route, opts)
    expect(app.server.sent(VERSION_URL)).toHaveLength(0)
  })

  it.each<[string, Route]>([
    [
      'unreachable',
      () => {
        throw new NetworkDown()
      },
    ],
    ['missing', () => new RawReply('not found', 404)],
  ])('stays silent when the version file is %s', async (_case, route) => {
    const app = await shell(route)
    expect(app.server.sent(VERSION_URL)).toHaveLength(1)
    expect(alerts(app)).toEqual([])
    expect(toasts(app)).not.toContain('升级包下载中...')
  })
})

describe('downloading and installing an update', () => {
  // Accepts the offer and lets the download end. On success the install question is left open for
  // the caller to answer.
  async function offered(setup: (p: FakePlatform) => void, settings: Partial<Settings> = {}) {
    const app = await shell(text(`1.1.11|${PACKAGE}`), { setup, settings })
    app.platform.dialogOpen.tap('确定')
    await settle()
    return app
  }

  // Without options everything fits together and the install succeeds. Each option spoils one
  // part: the signing key, the signed bytes, the download of the signature or the installer's
  // answer.
  async function signed(
    opts: { signer?: CryptoKey; signedBytes?: Uint8Array; sigStatus?: number; refusal?: InstallError } = {},
  ) {
    const { publicKey, privateKey } = await keyPair()
    const signature = await sign(opts.signer ?? privateKey, opts.signedBytes ?? BYTES)
    const app = await offered(
      (p) => {
        // Only the signature's address takes the special status; the package itself always
        // arrives.
        p.downloadStatus = (url) => (url.endsWith('.sig') ? (opts.sigStatus ?? 200) : 200)
        p.files.set(`update/${PACKAGE}`, BYTES)
        p.files.set(`update/${PACKAGE}.sig`, signature)
        // another app swaps the package once it has been read: what was verified must be what installs
        const read = p.transfers.read
        // The bytes are read first and the file is overwritten afterwards, so a second read would
        // return 'tampered'. The installer can receive BYTES only if the verified bytes are the
        // ones handed on. The original `read` is captured beforehand, or the wrapper would call
        // itself.
        p.transfers.read = async (path) => {
          const bytes = await read(path)
          p.files.set(path, new TextEncoder().encode('tampered'))
          return bytes
        }
        p.installRefusal = opts.refusal ?? null
      },
      { UpdatePublicKey: await publicKeyText(publicKey) },
    )
    // The signature plays no part yet: the question appears even for packages that fail
    // verification later.
    expect(app.platform.dialogOpen).toMatchObject({
      kind: 'confirm',
      title: '消息',
      message: '升级包下载完成，是否安装最新版本？',
      buttons: ['取消', '确定'],
    })
    await install(app)
    return app
  }

  /** Taps 确定 on the install question and waits for the install to end. */
  async function install(app: TestApp) {
    app.platform.dialogOpen.tap('确定')
    // the signature is checked off the event loop: wait for the end, however loaded the machine
    await vi.waitFor(() => {
      // An install ends in one of two ways, with a restart or with a failure toast. While neither
      // has happened the `expect` throws and `waitFor` tries again, for up to 10 seconds.
      const ended = app.platform.calls.restart > 0 || toasts(app).some((t) => t.startsWith('安装失败'))
      expect(ended).toBe(true)
    }, 10_000)
    await settle()
  }

  it('downloads the package into the private update folder, verifies it, opens those bytes with the installer and restarts', async () => {
    const app = await signed()
    expect(toasts(app)).toContain('升级包下载中...')
    expect(app.platform.downloads).toEqual([
      { url: PACKAGE_URL, fileName: PACKAGE, folder: 'update', place: 'private' },
      { url: `${PACKAGE_URL}.sig`, fileName: `${PACKAGE}.sig`, folder: 'update', place: 'private' },
    ])
    expect(app.platform.waiting).toMatchObject({ shown: false, text: '安装升级文件...' })
    // The installer gets the bytes themselves, which is what makes the swapped file harmless here.
    expect(app.platform.calls.installs).toEqual([
      { bytes: BYTES, type: 'application/vnd.android.package-archive' },
    ])
    expect(app.platform.calls.restart).toBe(1)
  })

  // `otherKey` is a flag and not a key because the table is built synchronously, while making a
  // key pair is asynchronous.
  type Case = { otherKey?: boolean; signedBytes?: Uint8Array; sigStatus?: number; refusal?: InstallError }
  // Every signature problem shows code -2 and the same text. A refusal by the installer shows its
  // own code and message instead, for example 安装失败[8].
  it.each<[string, Case, string]>([
    ['a signature of another key', { otherKey: true }, '安装失败[-2]：升级包签名校验失败'],
    [
      'a signature over other bytes',
      { signedBytes: new TextEncoder().encode('the 1.1.10 package') },
      '安装失败[-2]：升级包签名校验失败',
    ],
    ['no signature file', { sigStatus: 404 }, '安装失败[-2]：升级包签名校验失败'],
    [
      'an opener that refuses it',
      { refusal: { code: '8', message: 'File not supported' } },
      '安装失败[8]：File not supported',
    ],
    [
      'a system that installs nothing',
      { refusal: { code: -1, message: '当前环境不支持安装升级包' } },
      '安装失败[-1]：当前环境不支持安装升级包',
    ],
  ])('does not install a package with %s', async (_case, opts, shown) => {
    // `otherKey` is meant for this test only and is taken out. When `signer` is undefined,
    // `signed` falls back to the matching private key.
    const { otherKey, ...rest } = opts
    const app = await signed({ ...rest, signer: otherKey ? (await keyPair()).privateKey : undefined })
    expect(toasts(app).at(-1)).toBe(shown)
    expect(app.platform.waiting.shown).toBe(false)
    // a package that fails verification is never written or opened
    expect(app.platform.calls.installs).toHaveLength(opts.refusal ? 1 : 0)
    expect(app.platform.calls.restart).toBe(0)
  })

  it('verifies nothing without the publisher key of the build', async () => {
    // No UpdatePublicKey is set. The missing key must end like a wrong signature, with code -2,
    // and not let the package through unchecked.
    const app = await offered((p) => {
      p.files.set(`update/${PACKAGE}`, BYTES)
    })
    await install(app)
    expect(toasts(app).at(-1)).toBe('安装失败[-2]：升级包签名校验失败')
    expect(app.platform.calls.installs).toEqual([])
  })

  it('gives up a signature download that never ends after 30 s and closes the waiting dialog', async () => {
    // Only these two timers are faked, so the 30 s limit can be run through while all other timing
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const app = await offered(
        (p) => {
          // The promise for the signature never settles, so the time limit alone can end the wait.
          // The text 'key' is no real key, but without a signature verification cannot succeed
          // anyway.
          p.downloadStatus = (url) => (url.endsWith('.sig') ? new Promise<number>(() => {}) : 200)
          p.files.set(`update/${PACKAGE}`, BYTES)
        },
        { UpdatePublicKey: 'key' },
      )
      // Taps directly and does not use `install`, which would wait for the end; the waiting dialog
      // has to be seen while it is still open.
      app.platform.dialogOpen.tap('确定')
      await settle()
      expect(app.platform.waiting).toMatchObject({ shown: true, text: '安装升级文件...' })
      await wait(30000)
      expect(app.platform.waiting.shown).toBe(false)
      expect(toasts(app).at(-1)).toBe('安装失败[-2]：升级包签名校验失败')
      expect(app.platform.calls.installs).toEqual([])
    } finally {
      // Restores the real timers even when an assertion fails, so that later tests are not
      // affected.
      vi.useRealTimers()
    }
  })

  it('alerts a failed download and installs nothing', async () => {
    const app = await offered((p) => {
      p.downloadStatus = () => 404
    })
    expect(app.platform.dialogOpen).toMatchObject({ kind: 'alert', message: '下载失败！' })
    expect(app.platform.calls.installs).toEqual([])
  })

  it('ends when the user declines to install', async () => {
    const app = await offered(() => {})
    app.platform.dialogOpen.tap('取消')
    await settle()
    expect(app.platform.waiting.count).toBe(0)
    // Only the package was fetched; its signature is requested after the user agrees to install.
    expect(app.platform.downloads).toHaveLength(1)
    expect(app.platform.calls.installs).toEqual([])
  })
})
