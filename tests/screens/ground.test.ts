/*
 * Checks the ground that screens stand on: opening by a relative target, toasts and alerts, and
 * the answer a closing screen gives its opener. Both tests start from ground/opener and open its
 * target with a tap.
 */
import { describe, expect, it } from 'vitest'
import { $, startApp, tap, text } from '../support/app'

describe('a screen driven through the fake platform', () => {
  it('opens by a relative target, shows a toast and an alert, and answers its opener on close', async () => {
    const { host, platform } = await startApp({ launch: 'ground/opener' })
    await tap($(host.top!, '#open'))
    const target = host.top!
    expect(target.path).toBe('ground/sub/target')
    expect(text($(target, '#query'))).toBe('waitID=12&name=a%20b')

    await tap($(target, '#toast'))
    expect(platform.toasts).toEqual([{ text: '你好', position: 'top' }])
    await tap($(target, '#alert'))
    expect(platform.dialogOpen).toMatchObject({ kind: 'alert', message: '出错了 <b>x</b>', title: '消息' })
    platform.dialogOpen.tap('确定')

    // Going back closes the target, and the opener must then show refresh:12, which carries the
    // waitID from the query.
    platform.pressBack()
    await tap($(host.top!, '#got'))
    expect(host.views).toHaveLength(1)
    expect(text($(host.top!, '#got'))).toBe('refresh:12')
  })
})

describe('a closed view', () => {
  it('runs what is asked of its closing at once, so nothing waits for a close that has passed', async () => {
    const { host } = await startApp({ launch: 'ground/opener' })
    await tap($(host.top!, '#open'))
    const target = host.top!
    target.close()
    let ran = 0
    target.onClose(() => ran++)
    // No await stands between onClose and this check, so the callback has to run synchronously
    // inside the call.
    expect(ran).toBe(1)
  })
})
