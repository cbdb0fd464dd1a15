// The demo's seeded pictures, drawn here: site photos (a ridge under a coloured sky), scanned pages (lines of
// text as grey bars under a red seal) and dashboard photos (a dial with its needle). Each is a few hundred
// pixels, so the preview has something to enlarge; made once, on first use.
import { png } from '../png'

type Rgb = [number, number, number]
type Picture = Uint8Array<ArrayBuffer>

const SKY: Rgb[] = [
  [0x6a, 0x9f, 0xd4],
  [0x7c, 0xb3, 0x6b],
  [0xd4, 0x9a, 0x5a],
  [0xa0, 0x7c, 0xc4],
]

const lighter = (c: Rgb, by: number) => c.map((v) => Math.round(v + (255 - v) * by)) as Rgb

// A ridge across a coloured sky, lighter below it: each photo its own colour and ridge.
function site(n: number): Picture {
  const sky = SKY[(n - 1) % SKY.length]
  const ground = lighter(sky, 0.35)
  return png(320, 200, (x, y) => (y > 120 + 40 * Math.sin((x + 60 * n) / 45) ? ground : sky))
}

const PAPER: Rgb = [0xfa, 0xf8, 0xf2]
const INK: Rgb = [0x9a, 0x9a, 0xa0]
const SEAL: Rgb = [0xd0, 0x2a, 0x2a]

// A portrait page: lines of grey bars of n-dependent lengths, and a red seal near its foot.
function page(n: number): Picture {
  const [w, h] = [300, 420]
  const [cx, cy, r] = [w - 90, h - 90, 46]
  return png(w, h, (x, y) => {
    const d = Math.hypot(x - cx, y - cy)
    if (d > r - 6 && d < r) return SEAL
    if (d < 12) return SEAL
    const line = Math.floor((y - 40) / 22)
    const end = w - 30 - ((line * 37 + n * 53) % 90)
    if (y >= 40 && y < h - 160 && (y - 40) % 22 < 9 && x >= 30 && x < end) return INK
    return PAPER
  })
}

const PANEL: Rgb = [0x26, 0x2a, 0x33]
const FACE: Rgb = [0xe8, 0xec, 0xf2]
const NEEDLE: Rgb = [0xf0, 0x8c, 0x20]

// A dial on a dark panel, its needle at an n-dependent angle.
function dial(n: number): Picture {
  const [w, h] = [320, 240]
  const [cx, cy, r] = [w / 2, h / 2 + 10, 90]
  const angle = Math.PI * (0.85 + 0.3 * n)
  const [ux, uy] = [Math.cos(angle), -Math.sin(angle)]
  return png(w, h, (x, y) => {
    const [dx, dy] = [x - cx, y - cy]
    const d = Math.hypot(dx, dy)
    const along = dx * ux + dy * uy
    if (along > 0 && along < r - 14 && Math.abs(dx * uy - dy * ux) < 3) return NEEDLE
    if (d < 8) return NEEDLE
    if (d > r - 8 && d < r) return FACE
    // ticks inside the rim
    if (d > r - 22 && d < r - 12 && Math.abs(Math.sin(6 * Math.atan2(dy, dx))) < 0.08) return FACE
    return PANEL
  })
}

const DRAW = { site, page, dial }
export type PictureKind = keyof typeof DRAW

const made = new Map<string, Picture>()

/** The n-th picture of a kind (n from 1). */
export function picture(kind: PictureKind, n: number): Picture {
  const key = `${kind}|${n}`
  let p = made.get(key)
  if (!p) {
    p = DRAW[kind](n)
    made.set(key, p)
  }
  return p
}
