// The one code table of asset categories: goods lines of a purchase and asset-use requests and assets.

import type { PickerNode } from '../../platform/types'

/** The categories in the order the pickers offer them. */
export const ASSET_TYPES: readonly PickerNode[] = Object.freeze([
  { value: '1', text: '台式电脑' },
  { value: '2', text: '笔记本电脑' },
  { value: '3', text: '加密锁' },
  { value: '4', text: '办公设备' },
  { value: '5', text: '消耗品' },
])

/** The name of a category code (a number or its text); the empty text for any other value. */
export function assetTypeName(code: unknown): string {
  if (typeof code !== 'number' && typeof code !== 'string') return ''
  const key = String(code).trim()
  return ASSET_TYPES.find((t) => t.value === key)?.text ?? ''
}
