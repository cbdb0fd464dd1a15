/*
 * Drives the password-change screen against a scripted server, from the typed inputs to the
 * request, the toast, the stored credential and the closing of the screen. The cases go from local
 * checks that send nothing, through the exact query string, to the effects of a success, a refusal
 * and a lost connection. Time is faked because the screen closes 1500 ms after a success, so a
 * test has to advance the clock with wait for that step to happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetworkDown, type Route } from '../../src/platform/fake-server'
import { $$, tap, type, wait } from '../support/app'
import { TEST_USER } from '../support/user'
import { openMine } from './mine-kit'

const CHANGE = 'User/UpdatePassword'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Opens the screen with the change endpoint answered by route; the default is a success whose data
 * is a new credential. record and credential are functions so that a test reads the store at the
 * moment of the call, before or after a submit.
 */
async function passwordScreen(route: Route = () => ({ success: true, message: '修改成功', data: 'cred-2' })) {
  const o = await openMine('p/mine/mine_password', (s) => s.on('GET', CHANGE, route))
  const inputs = $$(o.screen, '.pwd-input') as HTMLInputElement[]
  const fillIn = async (...values: string[]) => {
    for (const [i, v] of values.entries()) await type(inputs[i], v)
  }
  const submit = () => tap($$(o.screen, '.pwd-submit')[0])
  const record = () => o.platform.pageStore.get('user')
  return { ...o, inputs, fillIn, submit, record, credential: () => o.platform.credentials.get('user') }
}

describe('the password change', () => {
  // The order of the checks matters where a row breaks two rules: 'old1', 'old1', 'other' is both
  // unchanged and unmatched, and the unchanged password is what gets reported. One toast is
  // expected, so checking stops at the first hit.
  it.each([
    ['all empty', ['', '', ''], '请填写原密码!'],
    ['an old password of spaces', ['   ', 'new1', 'new1'], '请填写原密码!'],
    ['no new password', ['old1', '', 'x'], '请填写新密码!'],
    ['no repetition', ['old1', 'new1', ' '], '请填写确认新密码!'],
    ['new = old, repetition differing', ['old1', 'old1', 'other'], '原密码与新密码是一样的!'],
    ['a differing repetition', ['old1', 'new1', 'new2'], '两次密码填写不一致!'],
  ])('%s: "%s" and nothing sent, the inputs kept', async (_case, values, toast) => {
    const o = await passwordScreen()
    await o.fillIn(...values)
    await o.submit()
    expect(o.toasts()).toEqual([toast])
    expect(o.server.requests).toEqual([])
    expect(o.inputs.map((i) => i.value)).toEqual(values)
  })

  // Spaces alone were refused above, yet a tab passes, so the emptiness check must not strip all
  // white space. 'old1 ' also has to differ from 'old1', which means the comparison works on the
  // untrimmed text.
  it.each([
    ['a trailing space', ['old1', 'old1 ', 'old1 ']],
    ['a tab as the old password', ['\t', 'new1', 'new1']],
  ])('%s counts as content and is sent as typed', async (_case, [old, next, again]) => {
    const o = await passwordScreen()
    await o.fillIn(old, next, again)
    await o.submit()
    expect(o.server.sent(CHANGE).map((r) => r.url.split('?')[1])).toEqual([
      `LoginName=${TEST_USER.UserID}&AgoPassword=${encodeURIComponent(old)}&NewPassword=${encodeURIComponent(next)}`,
    ])
  })

  it("on success empties the inputs, stores the reply's credential only and closes after 1500 ms", async () => {
    const o = await passwordScreen()
    const before = o.record()
    await o.fillIn('old1', 'new1', 'new1')
    await o.submit()
    expect(o.toasts()).toEqual(['修改成功'])
    expect(o.platform.waiting).toMatchObject({ shown: false, count: 1 })
    expect(o.inputs.map((i) => i.value)).toEqual(['', '', ''])
    expect(o.credential()).toBe('cred-2')
    // toBe compares identity: the stored user record must be the same object as before, not a
    // rewritten copy.
    expect(o.record()).toBe(before)
    // The fields are refilled with valid values so that nothing but the finished change can stop
    // this second submit during the 1500 ms.
    await o.fillIn('old1', 'new2', 'new2')
    await o.submit()
    expect(o.server.sent(CHANGE)).toHaveLength(1)
    await wait(1499)
    expect(o.screen.alive).toBe(true)
    await wait(1)
    expect(o.screen.alive).toBe(false)
  })

  it.each([
    ['no data', undefined],
    ['empty data', ''],
    ['a number as data', 5],
  ])('a success with %s keeps the stored credential and closes as on success', async (_case, data) => {
    const o = await passwordScreen(() => ({ success: true, message: '修改成功', data }))
    await o.fillIn('old1', 'new1', 'new1')
    await o.submit()
    expect(o.credential()).toBe(TEST_USER.Password)
    await wait(1500)
    expect(o.screen.alive).toBe(false)
  })

  it.each([
    ['a refusal', () => ({ success: false, message: '原密码错误' }), '原密码错误'],
    ['a refusal without a message', () => ({ success: false }), '程序错误，请联系管理员！'],
    ['a refusal with an empty message', () => ({ success: false, message: '' }), '程序错误，请联系管理员！'],
    ['a reply that is no result', () => 'ok', '程序错误，请联系管理员！'],
    [
      'a broken connection',
      () => {
        throw new NetworkDown()
      },
      '程序错误，请联系管理员！',
    ],
  ])('%s shows its text, keeps the inputs and lets the user try again', async (_case, route, toast) => {
    const o = await passwordScreen(route as Route)
    await o.fillIn('old1', 'new1', 'new1')
    await o.submit()
    expect(o.toasts()).toEqual([toast])
    expect(o.platform.waiting.shown).toBe(false)
    expect(o.inputs.map((i) => i.value)).toEqual(['old1', 'new1', 'new1'])
    expect(o.credential()).toBe(TEST_USER.Password)
    await o.submit()
    expect(o.server.sent(CHANGE)).toHaveLength(2)
    await wait(1500)
    expect(o.screen.alive).toBe(true)
  })

  it('a second tap while the change is under way sends nothing', async () => {
    // Keeps the request open until the test calls answer, which the route sets to the resolver of
    // its promise.
    let answer: (v: unknown) => void = () => {}
    const o = await passwordScreen(() => new Promise((r) => (answer = r)))
    await o.fillIn('old1', 'new1', 'new1')
    await o.submit()
    await o.submit()
    expect(o.server.sent(CHANGE)).toHaveLength(1)
    answer({ success: false, message: '原密码错误' })
    // Lets the reply's promise callbacks run, so the screen is free again before the third tap.
    await wait(0)
    await o.submit()
    expect(o.server.sent(CHANGE)).toHaveLength(2)
  })
})
