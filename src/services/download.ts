// Files stored on the API server: their address, and the check, download and opening of one file.

import { holdWaiting, joinUrl } from '../api/client'
import { isFileExit } from '../api/work'
import { encodeComponent } from '../lib/encoding'
import { ValError } from '../lib/values'
import type { View } from '../platform/view'
import { ShowToast } from './page-setup'

const SCHEME = /^[a-z][a-z0-9+.-]*:/i
// control characters and the backslash have no place in a stored path
const BAD_CHARS = /[\\\p{Cc}]/u
const NOT_IN_NAME = /[\\/:*?"<>|]/g
// Controls, and the marks that turn the direction of text (which can make a name show another extension).
const DROPPED_FROM_NAME = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu
const MAX_NAME_BYTES = 255

/** A segment with its percent escapes undone as often as a server might undo them. */
function unescaped(segment: string): string {
  let s = segment
  for (let i = 0; i < 3 && /%[0-9a-f]{2}/i.test(s); i++)
    s = s.replace(/%([0-9a-f]{2})/gi, (_m, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)))
  return s
}

/** A "." or ".." step, or one that a server reads as a "/", a step or a control once it undoes its escapes. */
function leavesFolder(segment: string): boolean {
  const s = unescaped(segment)
  return s === '.' || s === '..' || s.includes('/') || BAD_CHARS.test(s)
}

/** The segments of a path without its leading "/", or null when one of them would lead elsewhere. */
function segments(path: string): string[] | null {
  const steps = path.replace(/^\/+/, '').split('/')
  return steps.some(leavesFolder) ? null : steps
}

/** The stored path without a leading "/", each segment percent-encoded once; null when it would lead away. */
function serverPath(stored: string): string | null {
  const path = stored.trim()
  if (SCHEME.test(path) || BAD_CHARS.test(path)) return null
  const steps = segments(path)
  const rest = steps?.map(encodeComponent).join('/')
  return rest || null
}

/**
 * The address of a file stored on the API server: ApiUrl and the stored path with exactly one "/" between
 * them, each segment percent-encoded, so that "%", "#" and "?" are part of the name; null for a path with a
 * scheme or a "." or ".." step (plain or encoded), which would name something else.
 */
export function FileAddress(view: View, stored: string | number | null | undefined): string | null {
  const rest = stored === null || stored === undefined ? null : serverPath(String(stored))
  return rest ? joinUrl(view.settings.ApiUrl, rest) : null
}

/**
 * The address of a file on the API server that server markup names by a relative reference (a picture's
 * src): already in address form, so its escapes and query stay as written; null as for `FileAddress`.
 */
export function referencedFileAddress(view: View, reference: string): string | null {
  const ref = reference.trim()
  if (SCHEME.test(ref) || BAD_CHARS.test(ref)) return null
  if (!segments(ref.split(/[?#]/)[0])) return null
  const rest = ref.replace(/^\/+/, '')
  return rest ? joinUrl(view.settings.ApiUrl, rest) : null
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length

/** The text cut to at most `max` bytes of UTF-8, never inside a character. */
function cutToBytes(text: string, max: number): string {
  let out = ''
  let bytes = 0
  for (const ch of text) {
    bytes += utf8Length(ch)
    if (bytes > max) break
    out += ch
  }
  return out
}

// A path into the server's upload folder; an encoded "/" or "\" there could step out of it.
const UPLOAD_PATH = /^\/*upload\//i
const ENCODED_SEPARATOR = /%(2f|5c)/i

/** A stored file's address only when its path lies in the API server's upload folder. */
function uploadAddress(view: View, stored: string): string | null {
  const file = stored.trim().split(/[?#]/)[0]
  return UPLOAD_PATH.test(file) && !ENCODED_SEPARATOR.test(file) ? referencedFileAddress(view, stored) : null
}

// one "/" for each run of them, as a server reads a path
const singleSlashes = (path: string) => path.replace(/\/+/g, '/')

/**
 * Where a picture in server HTML loads from: an http(s) address of another server as it stands, or a file
 * in the API server's upload folder (a stored path, or the API server's own address of one). Any other
 * path of the API server is null: shown as a picture it would be a request the user never made.
 */
export function contentPicture(view: View, src: string): string | null {
  let url: URL
  try {
    url = new URL(src.trim())
  } catch {
    return uploadAddress(view, src)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  let api: URL
  try {
    api = new URL(view.settings.ApiUrl)
  } catch {
    return null
  }
  if (url.origin !== api.origin) return url.href
  const root = singleSlashes(api.pathname).replace(/\/?$/, '/').toLowerCase()
  const path = singleSlashes(url.pathname)
  if (!path.toLowerCase().startsWith(root)) return null
  return uploadAddress(view, path.slice(root.length) + url.search)
}

/**
 * A plain file name for the phone's download folder, from the stored path's last segment: no controls or
 * direction marks, no characters a file system refuses, at most 255 bytes with its extension kept.
 */
export function localFileName(stored: string): string {
  const last = stored.split('/').pop() ?? ''
  let name = last.replace(DROPPED_FROM_NAME, '').replace(NOT_IN_NAME, '_').trim()
  if (utf8Length(name) > MAX_NAME_BYTES) {
    const ext = /\.[^.\s]{1,16}$/.exec(name)?.[0] ?? ''
    name = cutToBytes(name.slice(0, name.length - ext.length), MAX_NAME_BYTES - utf8Length(ext)).trim() + ext
  }
  return name && name !== '.' && name !== '..' ? name : 'download'
}

/**
 * Checks that the file exists, downloads it under the waiting dialog and opens it with the app the phone
 * associates with its type. The display name is not used further.
 */
export function DownFile(view: View, path: string | number | null | undefined, _name?: string): void {
  const { platform } = view
  // a record may hold the path as a number: it is read as its text
  const stored = path === null || path === undefined ? '' : String(path)
  const url = ValError(stored) ? FileAddress(view, stored) : null
  if (!url) {
    ShowToast(view, '抱歉没有可下载文件！')
    return
  }
  // the back key may close the screen meanwhile; the waiting dialog goes with it
  const endWaiting = holdWaiting(view)
  const missing = () => {
    endWaiting()
    ShowToast(view, '文件不存在，请联系负责人确认')
  }
  isFileExit(view, stored, {
    reply: (r) => {
      if (!r.success) return missing()
      void platform.transfers
        .download(url, localFileName(stored))
        .catch(() => ({ status: 0, path: '' }))
        .then((res) => {
          endWaiting()
          view.serial(async () => {
            if (res.status !== 200) return ShowToast(view, '下载失败，错误代码:' + res.status)
            ShowToast(view, '下载成功')
            const opened = await platform.transfers.open(res.path).catch(() => false)
            if (!opened) ShowToast(view, '打开失败')
          })
        })
    },
    failure: missing,
  })
}
