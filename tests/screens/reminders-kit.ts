// What the reminder tests share: reminder records, stand-ins for screens built later, replies held open.
import type { RemindInfo } from '../../src/api/messagereminding'
import type { ScreenLoader } from '../../src/platform/page-paths'
import { screen } from '../../src/platform/view'

let id = 100

export function reminder(over: Partial<RemindInfo> = {}): RemindInfo {
  id += 1
  return {
    ReminInfoID: id,
    RemindType: 15,
    RemindTypeName: '会议通知',
    RemindContent: `周一例会 ${id}`,
    CreateTime: '2024-03-05 09:00:00',
    ...over,
  }
}

const stand =
  (title: string): ScreenLoader =>
  async () => ({ default: screen({ title, mount() {} }) })

/** The screens a reminder leads to that other work builds. */
export const targets: Record<string, ScreenLoader> = {
  'p/workgl': stand('工作管理'),
  'p/waitbusiness/backlog_stamp': stand('用章审批'),
}

/** A reply the test lets go when it wants. */
export function held<T>(): { promise: Promise<T>; release(value: T): void } {
  let release!: (value: T) => void
  const promise = new Promise<T>((r) => {
    release = r
  })
  return { promise, release }
}

export const ok = [{ success: true, message: '操作成功' }]
