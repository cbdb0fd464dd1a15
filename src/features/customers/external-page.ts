// Outside web pages: the address rule of the knowledge base's external entries and the viewer that shows
// them inside the app.

import { encodeComponent } from '../../lib/encoding'
import type { View } from '../../platform/view'

/** An entry's address: its `Url`, with "https://" in front when it holds neither "https://" nor "http://". */
export function entryAddress(url: string): string {
  return url.includes('https://') || url.includes('http://') ? url : 'https://' + url
}

/** The viewer's page with `url` and `title` in the component encoding. */
export function viewerTarget(address: string, title: string): string {
  return `/p/work/zhishiku_out_detail?url=${encodeComponent(address)}&title=${encodeComponent(title)}`
}

export function openViewer(view: View, address: string, title: string): Promise<View | null> {
  return view.open(viewerTarget(address, title))
}
