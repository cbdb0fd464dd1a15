/*
 * Checks how a stored path becomes the name a download is saved under: the last segment is taken,
 * unsuitable characters are replaced or removed, and the result is held to 255 bytes. Where
 * nothing usable remains, the name falls back to "download".
 */
import { describe, expect, it } from 'vitest'
import { localFileName } from '../../src/services/download'

/**
 * Length in UTF-8 bytes, since string length counts UTF-16 units and would understate 合 as 1
 * instead of 3.
 */
const bytes = (s: string) => new TextEncoder().encode(s).length

describe('the saved file name', () => {
  it.each([
    ['/Upload/contract/合同.pdf', '合同.pdf'],
    // a stored path is the file's own name: escapes, "#" and "?" are part of it
    ['/Upload/%E5%90%88%E5%90%8C%20v2.pdf', '%E5%90%88%E5%90%8C%20v2.pdf'],
    ['/Upload/a.pdf?v=3', 'a.pdf_v=3'],
    ['/Upload/报告#1 50%.pdf', '报告#1 50%.pdf'],
    ['/Upload/%2F..%2Fsecret.txt', '%2F..%2Fsecret.txt'],
    ['/Upload/报告:"终稿"<1>|*.docx', '报告__终稿__1___.docx'],
    ['/Upload/bad%E5.pdf', 'bad%E5.pdf'],
    ['/Upload/folder/', 'download'],
    ['/Upload/%2e%2e', '%2e%2e'],
    ['/Upload/..', 'download'],
    // controls and direction marks go: "\u202e" would show "invoice\u202efdp.exe" as "invoiceexe.pdf"
    ['/Upload/invoice\u202efdp.exe', 'invoicefdp.exe'],
    ['/Upload/\u2066a\u2069\u200e\u200f\u061cb\u0007\u009f.txt', 'ab.txt'],
    ['/Upload/\u202e', 'download'],
  ])('%s is saved as %s', (stored, name) => {
    expect(localFileName(stored)).toBe(name)
  })

  // The extension takes 4 bytes and leaves 251 for the stem. With 合 at 3 bytes, 83 characters fill
  // 249, giving a name of 253 bytes.
  it.each([
    // name, bytes of the stem a character takes
    ['合'.repeat(100), 3],
    ['😀'.repeat(70), 4],
    ['a'.repeat(300), 1],
    ['é'.repeat(200), 2],
  ])(
    'a long name (%s…) is cut to 255 bytes of UTF-8 between characters, its extension kept',
    (stem, size) => {
      const name = localFileName(`/Upload/${stem}.pdf`)
      expect(name.endsWith('.pdf')).toBe(true)
      expect(bytes(name)).toBeLessThanOrEqual(255)
      // The lower bound proves that no more was cut than needed: one further character would have
      // passed the limit.
      expect(bytes(name)).toBeGreaterThan(255 - size)
      expect(stem.startsWith(name.slice(0, -4))).toBe(true)
      expect(name).not.toContain('\uFFFD')
    },
  )

  it('keeps a name of exactly 255 bytes whole', () => {
    // 251 letters plus the 4 bytes of ".pdf" meet the limit exactly.
    const name = `${'a'.repeat(251)}.pdf`
    expect(localFileName(`/Upload/${name}`)).toBe(name)
  })
})
