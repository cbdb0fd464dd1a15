// Installing a verified update package, loaded only when one is offered.
import { toB64 } from './secure'
import type { OS } from './types'

/**
 * On Android writes the package into the app's private data and opens it with the system's installer,
 * which reads it through the file provider; a refusal rejects with the opener's code and message. Other
 * systems install nothing handed over by the app.
 */
export async function installPackage(os: OS, pkg: Uint8Array, type: string): Promise<void> {
  if (os !== 'android') throw { code: -1, message: '当前环境不支持安装升级包' }
  const [{ Filesystem, Directory }, { FileOpener }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor-community/file-opener'),
  ])
  // Written from the verified bytes, never the downloaded file: that one is not what was checked.
  const { uri } = await Filesystem.writeFile({
    path: 'update/verified.apk',
    data: toB64(pkg),
    directory: Directory.Data,
    recursive: true,
  })
  await FileOpener.open({ filePath: uri, contentType: type })
}
