// The update check of the shell (Android only): version file, download, signature check, install.
// A package installs only when "<package>.sig", an ECDSA P-256 / SHA-256 signature (raw r‖s, 64 bytes)
// over the package bytes, verifies against the build's UpdatePublicKey (SPKI, base64).

import { holdWaiting } from '../api/client'
import { loadVersionFile, updateFileUrl } from '../api/update'
import type { InstallError } from '../platform/types'
import type { View } from '../platform/view'

const FOLDER = 'update'
// the content type under which the phone's package installer takes the file
const PACKAGE_TYPE = 'application/vnd.android.package-archive'
const BAD_SIGNATURE: InstallError = { code: -2, message: '升级包签名校验失败' }

export async function verifySignature(
  publicKey: string,
  data: Uint8Array,
  signature: Uint8Array,
): Promise<boolean> {
  try {
    const spki = Uint8Array.from(atob(publicKey.trim()), (c) => c.charCodeAt(0))
    const key = await crypto.subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'verify',
    ])
    // copied into plain ArrayBuffers, the only kind WebCrypto takes
    return await crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      signature.slice(),
      data.slice(),
    )
  } catch {
    return false
  }
}

const SIGNATURE_MS = 30000

function download(view: View, name: string): Promise<{ status: number; path: string }> {
  return view.platform.transfers
    .download(updateFileUrl(view, name), name, FOLDER)
    .catch(() => ({ status: 0, path: '' }))
}

function installError(err: unknown): InstallError {
  const e = (err ?? {}) as Partial<InstallError>
  return { code: e.code ?? -1, message: e.message ?? String(err) }
}

/** Verifies the downloaded package, installs it and restarts the app. */
export async function InstallPackage(view: View, name: string, path: string): Promise<void> {
  const { dialogs, runtime, transfers } = view.platform
  const stopWaiting = holdWaiting(view, '安装升级文件...')
  try {
    // The signature is a few bytes: it must not hold the waiting dialog up for long.
    const sig = await Promise.race([
      download(view, `${name}.sig`),
      new Promise<{ status: number; path: string }>((resolve) =>
        setTimeout(() => resolve({ status: 0, path: '' }), SIGNATURE_MS),
      ),
    ])
    // the screen that asked is gone: so is its install
    if (!view.alive) return
    if (sig.status !== 200) throw BAD_SIGNATURE
    const [data, signature] = await Promise.all([transfers.read(path), transfers.read(sig.path)])
    if (!(await verifySignature(view.settings.UpdatePublicKey, data, signature))) throw BAD_SIGNATURE
    await runtime.install(data, PACKAGE_TYPE)
    stopWaiting()
    runtime.restart()
  } catch (err) {
    stopWaiting()
    if (!view.alive) return
    const { code, message } = installError(err)
    dialogs.toast(`安装失败[${code}]：${message}`)
  }
}

/** Downloads the package in the background and offers to install it. */
export function DownPackage(view: View, name: string): void {
  const { dialogs } = view.platform
  dialogs.toast('升级包下载中...')
  void download(view, name).then((res) =>
    view.serial(() => {
      if (res.status !== 200) return void dialogs.alert('下载失败！')
      void dialogs
        .confirm('升级包下载完成，是否安装最新版本？', { title: '消息', buttons: ['取消', '确定'] })
        .then((choice) => {
          if (choice === 1) view.serial(() => InstallPackage(view, name, res.path))
        })
    }),
  )
}

/** Runs once per start of the shell. */
export function runUpdateCheck(view: View): void {
  const { platform, settings } = view
  if (platform.runtime.os !== 'android') return
  if (settings.TestApiHost && settings.ApiUrl.includes(settings.TestApiHost)) return
  loadVersionFile(view, ({ version, packageName }) => {
    if (version === platform.runtime.version()) return
    void platform.dialogs
      .alert(`发现新版本${version}，请点击“确定”进行版本更新`, { title: '消息', button: '确定' })
      .then(() => view.serial(() => DownPackage(view, packageName)))
  })
}
