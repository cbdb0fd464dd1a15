// Percent-encodings for the fields that a screen encodes itself before the client layer encodes them again.
// Neither ever throws: a string may hold lone surrogates (pasted or cut text), which have no UTF-8 form.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/**
 * UTF-8 percent-encoding: all but A–Z a–z 0–9 - _ . ! ~ * ' ( ) as %XX of its bytes.
 * A lone surrogate is encoded as U+FFFD (%EF%BF%BD).
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(String(text).replace(LONE_SURROGATE, '\uFFFD'))
}

const ESCAPE_KEEP = /[A-Za-z0-9@*_+\-./]/

/**
 * The older escape form: each UTF-16 code unit but A–Z a–z 0–9 @ * _ + - . / as %XX below 256, else %uXXXX.
 * Works on code units, so a lone surrogate is written like any other (%uD800).
 */
export function encodeEscape(text: string): string {
  const s = String(text)
  let out = ''
  for (let i = 0; i < s.length; i++) {
    const ch = s[i]
    const code = s.charCodeAt(i)
    if (ESCAPE_KEEP.test(ch)) out += ch
    else if (code < 256) out += '%' + code.toString(16).toUpperCase().padStart(2, '0')
    else out += '%u' + code.toString(16).toUpperCase().padStart(4, '0')
  }
  return out
}
