// Photos from the camera or the gallery: the camera plugin on the phone, a file input in a plain browser.

import { Capacitor } from '@capacitor/core'
import type { LocalFile, Media } from './types'

/**
 * Turns a camera shot or chosen pictures into LocalFile records, each holding a name, a URL to
 * show and a blob. The platform is tested once, at load, and picks one of two implementations with
 * the same two methods. Backing out of a choice is a normal result, not an error: capture gives
 * null and pickImages an empty list.
 */
const native = Capacitor.isNativePlatform()

function pickFiles(opts: { capture?: boolean; multiple?: boolean }): Promise<LocalFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = opts.multiple ?? false
    if (opts.capture) input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => {
      resolve(Array.from(input.files ?? [], (f) => ({ name: f.name, url: URL.createObjectURL(f), blob: f })))
    })
    // Closing the dialog without a choice fires cancel and no change event, so without this the
    // promise would stay pending.
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  })
}

export const media: Media = native
  ? {
      async capture() {
        const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
        try {
          const photo = await Camera.getPhoto({
            source: CameraSource.Camera,
            resultType: CameraResultType.Uri,
            quality: 80,
          })
          if (!photo.webPath) return null
          const blob = await (await fetch(photo.webPath)).blob()
          return { name: `photo_${Date.now()}.${photo.format}`, url: photo.webPath, blob }
        } catch {
          // Camera.getPhoto rejects when the user backs out, and a failed fetch of the photo lands
          // here too, so both read as no photo.
          return null
        }
      },
      async pickImages(max) {
        const { Camera } = await import('@capacitor/camera')
        try {
          // A limit of 0 tells the plugin there is no maximum.
          const { photos } = await Camera.pickImages({ limit: max ?? 0, quality: 80 })
          return Promise.all(
            photos.map(async (p, i) => ({
              name: `image_${Date.now()}_${i}.${p.format}`,
              url: p.webPath,
              blob: await (await fetch(p.webPath)).blob(),
            })),
          )
        } catch {
          return []
        }
      },
    }
  : {
      capture: async () => (await pickFiles({ capture: true }))[0] ?? null,
      // A file input cannot stop at a maximum: the caller keeps the first ones and tells the user.
      pickImages: () => pickFiles({ multiple: true }),
    }
