// HTTP requests, uploads and downloads, and opening and reading a downloaded file. On the phone a download
// lands in the app's private data; in a plain browser it stays in memory for the run.

import { Capacitor } from '@capacitor/core'
import { fromB64 } from './secure'
import type { HttpResponse, Transfers } from './types'
import { UPLOAD_LIMIT_MS } from './types'

const native = Capacitor.isNativePlatform()

/**
 * The timer is cleared only after the body has been read, so the limit covers the whole reply and
 * not just its headers. When it runs out, the abort makes the pending fetch or text read reject,
 * and the caller gets that rejection.
 */
async function request(url: string, init: RequestInit, timeoutMs = 30000): Promise<HttpResponse> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeoutMs)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal, credentials: 'omit', cache: 'no-store' })
    return { status: res.status, text: await res.text() }
  } finally {
    clearTimeout(timer)
  }
}

// Downloads made in a plain browser stay in memory under their path for this run.
const webFiles = new Map<string, Blob>()

export const transfers: Transfers = {
  request: (req) =>
    request(
      req.url,
      {
        method: req.method,
        body: req.method === 'POST' ? (req.body ?? '') : undefined,
        headers:
          req.method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' } : {},
      },
      req.timeoutMs,
    ),
  // No content type is set here: the browser writes the multipart header itself, with the boundary
  // that separates the parts.
  async upload(url, files, fields = {}) {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    for (const { key, file } of files) form.append(key, file.blob, file.name)
    return request(url, { method: 'POST', body: form }, UPLOAD_LIMIT_MS)
  },
  // Failure is told by the result rather than a rejection once the transfer starts: the path is
  // empty, and the status is the server's or 0 when there was none. The returned path is what open
  // and read expect, a file URI on the phone and the key into webFiles in a browser.
  async download(url, fileName, folder = 'Download') {
    if (native) {
      const { Filesystem, Directory } = await import('@capacitor/filesystem')
      const { FileTransfer } = await import('@capacitor/file-transfer')
      // The app's private data: the public documents folder is readable by every other app.
      const { uri } = await Filesystem.getUri({
        directory: Directory.Data,
        path: `${folder}/${fileName}`,
      })
      try {
        const res = await FileTransfer.downloadFile({ url, path: uri })
        return { status: 200, path: res.path ?? uri }
      } catch (err) {
        // The plugin rejects on an HTTP error too; a 404 it reports in httpStatus comes back as
        // 404, a lost connection without one as 0.
        const status = Number((err as { data?: { httpStatus?: number } }).data?.httpStatus ?? 0)
        return { status, path: '' }
      }
    }
    try {
      const res = await fetch(url, { credentials: 'omit', cache: 'no-store' })
      if (res.status !== 200) return { status: res.status, path: '' }
      const path = `${folder}/${fileName}`
      // A second download to the same folder and name replaces the first.
      webFiles.set(path, await res.blob())
      return { status: 200, path }
    } catch {
      return { status: 0, path: '' }
    }
  },
  async open(path) {
    if (native) {
      const { FileOpener } = await import('@capacitor-community/file-opener')
      try {
        await FileOpener.open({ filePath: path })
        return true
      } catch {
        return false
      }
    }
    const blob = webFiles.get(path)
    if (!blob) return false
    const a = document.createElement('a')
    a.href = URL.createObjectURL(blob)
    // A browser saves the file under its last path segment: Download/a.pdf becomes a.pdf.
    a.download = path.split('/').pop() ?? 'file'
    a.click()
    return true
  },
  async read(path) {
    if (native) {
      const { Filesystem } = await import('@capacitor/filesystem')
      const { data } = await Filesystem.readFile({ path })
      // Without an encoding the plugin hands file contents over as base64 text, hence the
      // decoding.
      return fromB64(typeof data === 'string' ? data : await data.text())
    }
    const blob = webFiles.get(path)
    // Unlike open, which answers false, read rejects for an unknown path.
    if (!blob) throw new Error('no such file')
    return new Uint8Array(await blob.arrayBuffer())
  },
}
