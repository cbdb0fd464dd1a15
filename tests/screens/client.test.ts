/*
 * Exercises what screens use to open other screens, pick dates, read forms, send requests, upload
 * files and size a tab strip. Most tests start the client/bench screen, tap one of its elements
 * and read the outcome from the page, the fake platform or the fake server. Replies that must
 * arrive at a chosen moment come from held, which lets a test close a view or tap again while a
 * request is pending. Time limits are tested with fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiFor, type UploadOutcome } from '../../src/api/client'
import { NetworkDown, RawReply, type Route } from '../../src/platform/fake-server'
import { UPLOAD_LIMIT_MS } from '../../src/platform/types'
import { $, settle, startApp, type TestApp, tap, text, type, wait } from '../support/app'

const bench = () => startApp({ launch: 'client/bench' })

/**
 * Reads the JSON that the opened screen writes into its #shown element: its id, the values handed
 * to it and its query. That screen must be on top when this is called.
 */
function shown(app: TestApp): { id: string; handed: Record<string, string>; params: Record<string, string> } {
  return JSON.parse(text($(app.host.top!, '#shown')))
}

/** A route whose reply the test sends when it likes. */
function held() {
  // Does nothing until the route is requested. Every request replaces it with its own resolver, so
  // with two requests pending only the later one could be answered.
  let answer: (v: unknown) => void = () => {}
  const route = () =>
    new Promise((resolve) => {
      answer = resolve
    })
  // Wrapped so that the current resolver is looked up at call time and not fixed when held
  // returns.
  return { route, answer: (v: unknown) => answer(v) }
}

afterEach(() => {
  // Only some tests switch to fake timers; undoing it here also covers a test that fails halfway.
  vi.useRealTimers()
})

describe('opening screens', () => {
  it.each(['#tel', '#hash'])('a list link to %s opens nothing', async (link) => {
    const app = await bench()
    await tap($(app.view, link))
    expect(app.host.views).toHaveLength(1)
  })

  it('a screen whose module fails to load opens nothing, quietly', async () => {
    const app = await startApp({
      launch: 'client/bench',
      screens: { 'client/sub/shown': () => Promise.reject(new Error('chunk lost')) },
    })
    // Watches console.error to prove the failed load is not reported there either.
    const errors = vi.spyOn(console, 'error')
    await tap($(app.view, '#row'))
    expect([app.host.views.length, errors.mock.calls]).toEqual([1, []])
    // loaded in its place, it leaves the page as it was
    expect(await app.view.replace('sub/shown.html')).toBeNull()
    // A failed replace has to leave the old page usable: still on top, still alive and its
    // elements still in the document.
    expect([app.host.top, app.view.alive, $(app.view, '#row').isConnected]).toEqual([app.view, true, true])
  })

  it('a list link opens its target as a new view each time, with acceleration handed and its query', async () => {
    const app = await bench()
    await tap($(app.view, '#row'))
    expect(shown(app)).toEqual({
      id: 'sub/shown.html?waitID=7',
      handed: { acceleration: 'capture' },
      params: { waitID: '7' },
    })
    app.platform.pressBack()
    await settle()
    await tap($(app.view, '#row'))
    // Two taps on the same link stack two views of the same screen, so an open doesn't reuse the
    // one already there.
    await tap($(app.view, '#row'))
    expect(app.host.views.map((v) => v.path)).toEqual([
      'client/bench',
      'client/sub/shown',
      'client/sub/shown',
    ])
  })

  it('the title bar button opens its target', async () => {
    const app = await bench()
    await tap($(app.view, '.bar-right'))
    expect(shown(app).params).toEqual({ from: 'bar' })
  })

  it('Elemrnt_Click hands its values as texts, with acceleration', async () => {
    const app = await bench()
    await tap($(app.view, '#hand'))
    // The handed BusinessID and FlowID are compared as '5' and '9', because the opened screen gets
    // texts and not numbers.
    expect(shown(app)).toEqual({
      id: 'sub/shown.html',
      handed: { BusinessID: '5', FlowID: '9', acceleration: 'capture' },
      params: { '': 'client/sub/shown.html' },
    })
  })
})

describe('the date picker of a field', () => {
  it('opens at the last pick, fills field, target and callback, and opens again after a cancel', async () => {
    const app = await bench()
    const { platform } = app
    await tap($(app.view, '#date'))
    // Nothing was picked yet, so the message is empty; after a pick it carries the last date, as
    // checked further down.
    expect(platform.dialogOpen).toMatchObject({ kind: 'date', title: 'date', message: '' })
    platform.pickDate('2024-03-05')
    await settle()
    expect(($(app.view, '#date') as HTMLInputElement).value).toBe('2024-03-05')
    expect(($(app.view, '#dateValue') as HTMLInputElement).value).toBe('2024-03-05')
    expect(text($(app.view, '#picked'))).toBe('2024-03-05')

    await tap($(app.view, '#date'))
    expect(platform.dialogOpen.message).toBe('2024-03-05')
    platform.dialogOpen.tap('取消')
    await settle()
    expect(($(app.view, '#date') as HTMLInputElement).value).toBe('2024-03-05')
    await tap($(app.view, '#date'))
    // One open picker after the third tap shows that the cancel freed the field and left no old
    // dialog behind.
    expect(platform.open.filter((d) => d.kind === 'date')).toHaveLength(1)
  })

  it('a picker that fails to open leaves the field ready for the next tap', async () => {
    const app = await bench()
    const { platform } = app
    // Kept so the working picker can be put back: the first tap meets a failing one, the second
    // the real one.
    const date = platform.pickers.date
    platform.pickers.date = () => Promise.reject(new Error('chunk lost'))
    await tap($(app.view, '#date'))
    platform.pickers.date = date
    await tap($(app.view, '#date'))
    expect(platform.dialogOpen).toMatchObject({ kind: 'date' })
  })

  it('a back press while the picker is up cancels it and keeps the screen with its typed fields', async () => {
    const app = await bench()
    // Opens a second view to work in, so that a back press which closed the screen would show as 1
    // view instead of 2.
    await tap($(app.view, '#again'))
    const form = app.host.top!
    expect(app.host.views).toHaveLength(2)
    await type($(form, '[name=Title]'), '现场检查')
    await tap($(form, '#date'))
    app.platform.pressBack()
    await settle()
    expect(app.platform.open).toEqual([])
    expect(app.host.views).toHaveLength(2)
    expect([
      ($(form, '[name=Title]') as HTMLInputElement).value,
      ($(form, '#date') as HTMLInputElement).value,
    ]).toEqual(['现场检查', ''])

    // With the picker gone, the same press now closes the screen itself.
    app.platform.pressBack()
    await settle()
    expect(app.host.views).toHaveLength(1)
  })

  it('a second tap while the picker is up opens no second one', async () => {
    const app = await bench()
    await tap($(app.view, '#date'))
    await tap($(app.view, '#date'))
    expect(app.platform.open).toHaveLength(1)
  })
})

describe('a form as fields', () => {
  it('takes named enabled fields, checked boxes, the selected option, the last of a name; no buttons', async () => {
    const app = await bench()
    await type($(app.view, '[name=Title]'), '报告 & 附件')
    await type($(app.view, '[name=Remark]'), '第一行\n第二行')
    await tap($(app.view, '#ser'))
    // The duplicate name keeps its last value, and the unchosen options and the buttons don't
    // appear. An empty field is still sent, as empty text.
    expect(JSON.parse(text($(app.view, '#out')))).toEqual({
      Title: '报告 & 附件',
      Note: '',
      Hidden: 'last',
      Remark: '第一行\n第二行',
      Agree: '1',
      Sex: '女',
      Kind: '2',
    })
    // The duplicate name takes its last value but keeps its place as the third key; toEqual above
    // would not notice a changed order.
    expect(Object.keys(JSON.parse($(app.view, '#out').textContent!))[2]).toBe('Hidden')
  })
})

describe('requests from a screen', () => {
  it('a waited-for request holds a close hook only until it ends', async () => {
    const app = await bench()
    const reply = held()
    app.server.on('POST', 'Test/Echo', reply.route)
    // Mirrors the close hooks now registered on the view: added on onClose, removed when the
    // returned release is called.
    const hooks = new Set<() => void>()
    // The original is bound before the spy replaces it; calling app.view.onClose inside the mock
    // would call the mock again without end.
    const onClose = app.view.onClose.bind(app.view)
    vi.spyOn(app.view, 'onClose').mockImplementation((fn) => {
      hooks.add(fn)
      const release = onClose(fn)
      return () => {
        hooks.delete(fn)
        release()
      }
    })
    await tap($(app.view, '#send'))
    expect(hooks.size).toBe(1)
    reply.answer('[]')
    await settle()
    // From here replies come at once. Two further requests that failed to release their hooks
    // would leave 2 in the set instead of 0.
    app.server.on('POST', 'Test/Echo', () => '[]')
    await tap($(app.view, '#send'))
    await tap($(app.view, '#send'))
    expect(hooks.size).toBe(0)
  })

  it('posts the form fields, shows the waiting dialog until the reply and hands the decoded value', async () => {
    const app = await bench()
    app.server.on('POST', 'Test/Echo', (req) => JSON.stringify([req.fields]))
    await type($(app.view, '[name=Title]'), 'a&b=c d 中文')
    await tap($(app.view, '#send'))
    const [sent] = app.server.sent('Test/Echo')
    expect(sent.url).toBe('http://api.test/Test/Echo')
    // The ampersand, equals sign, space and Chinese characters all mean something or need encoding
    // in a form body, so an unchanged text proves both encoding and decoding.
    expect(sent.fields.Title).toBe('a&b=c d 中文')
    expect(JSON.parse(text($(app.view, '#out')))[0].Title).toBe('a&b=c d 中文')
    expect(app.platform.waiting).toMatchObject({ shown: false, count: 1 })
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['已收到'])
  })

  it.each([
    ['an HTTP error', () => new RawReply('error', 500)],
    ['a reply that is no JSON', () => new RawReply('<html>oops</html>')],
    [
      'no connection',
      () => {
        throw new Error('down')
      },
    ],
  ])('%s closes the waiting dialog and takes the failure path', async (_name, route) => {
    const app = await bench()
    app.server.on('POST', 'Test/Echo', route)
    await tap($(app.view, '#send'))
    expect(app.platform.waiting.shown).toBe(false)
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['程序错误，请联系管理员！'])
    // An empty #out shows that the success path, which writes the reply there, has not run.
    expect(text($(app.view, '#out'))).toBe('')
  })

  it('a request without an answer fails after 30 s', async () => {
    // Set before the request is sent, since a time limit started on the real clock would not move
    // with wait.
    vi.useFakeTimers()
    const app = await bench()
    app.server.on('POST', 'Test/Echo', () => new Promise(() => {}))
    await tap($(app.view, '#send'))
    // One millisecond short of 30000 the request must still be waiting; the next wait crosses the
    // limit.
    await wait(29999)
    expect(app.platform.waiting.shown).toBe(true)
    expect(app.platform.toasts).toEqual([])
    await wait(1)
    expect(app.platform.waiting.shown).toBe(false)
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['程序错误，请联系管理员！'])
  })

  it('closes the waiting dialog with a view closed while it waited, and drops its reply', async () => {
    const app = await bench()
    const echo = held()
    app.server.on('POST', 'Test/Echo', echo.route)
    await tap($(app.view, '#again'))
    // Sent from the second view, so that closing it leaves the launch view to check for side
    // effects.
    await tap($(app.host.top!, '#send'))
    expect(app.platform.waiting.shown).toBe(true)
    app.platform.pressBack()
    await settle()
    expect(app.host.views).toHaveLength(1)
    expect(app.platform.waiting.shown).toBe(false)

    // The launch view's own waiting dialog is not closed by the late reply of the closed one.
    app.server.on('POST', 'Test/Submit', () => new Promise(() => {}))
    await tap($(app.view, '#submit'))
    // A reply that was still heeded would show a toast or close the dialog that now belongs to the
    // launch view's submission.
    echo.answer({ success: true })
    await settle()
    expect(app.platform.toasts).toEqual([])
    expect(app.platform.waiting.shown).toBe(true)
  })

  it('a second tap while a submission runs sends nothing; after a refusal the next tap sends again', async () => {
    const app = await bench()
    let submit = held()
    // Looks submit up on each request, so replacing the variable gives the next submission a reply
    // of its own.
    app.server.on('POST', 'Test/Submit', () => submit.route())
    await tap($(app.view, '#submit'))
    await tap($(app.view, '#submit'))
    expect(app.server.sent('Test/Submit')).toHaveLength(1)
    // Keeps the pending reply before a new one takes its place. The new one must be in position
    // before the refusal frees the button for another tap.
    const first = submit
    submit = held()
    first.answer({ success: false, message: '已拒绝' })
    await settle()
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['已拒绝'])
    await tap($(app.view, '#submit'))
    expect(app.server.sent('Test/Submit')).toHaveLength(2)
    submit.answer({ success: true, message: '提交成功' })
    await settle()
    // After an accepted submission the button stays spent: the count remains 2, unlike after the
    // refusal.
    await tap($(app.view, '#submit'))
    expect(app.server.sent('Test/Submit')).toHaveLength(2)
  })
})

describe('uploads', () => {
  const file = { name: 'a.png', url: 'file:///phone/a.png', blob: new Blob(['x']) }
  // the caller's reading of a 200: its `data` when that is a text
  const read = (reply: unknown) => {
    // Null tells the upload that the reply is of no use. With data 7 this gives null, and the
    // outcome becomes kind reply although the status is 200.
    const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : null
    return typeof data === 'string' ? data : null
  }

  // The hung row replaces the phone's upload itself with a promise that never settles, so nothing
  // but the time limit can end it.
  it.each<[string, Route | 'hung', UploadOutcome<string>]>([
    ['a usable reply', () => ({ data: '/Upload/a.png' }), { ok: true, value: '/Upload/a.png' }],
    ['status 500', () => new RawReply('boom', 500), { ok: false, kind: 'status', status: 500 }],
    ['a reply that is no JSON', () => new RawReply('<html>'), { ok: false, kind: 'reply', status: 200 }],
    ['a reply the caller cannot use', () => ({ data: 7 }), { ok: false, kind: 'reply', status: 200 }],
    [
      'a dropped connection',
      () => Promise.reject(new NetworkDown()),
      { ok: false, kind: 'network', status: 0 },
    ],
    ['a phone that never gives up', 'hung', { ok: false, kind: 'network', status: 0 }],
  ])('%s ends as its outcome by the upload limit at the latest', async (_, route, outcome) => {
    vi.useFakeTimers()
    const app = await bench()
    if (route === 'hung') app.platform.transfers.upload = () => new Promise(() => {})
    else app.server.on('POST', 'Test/Upload', route)
    let got: UploadOutcome<string> | undefined
    // Not awaited, because the hung upload ends only once the clock is moved below; waiting here
    // would block the test.
    void apiFor(app.view)
      .upload('Test/Upload', [{ key: '0', file }], read)
      .then((o) => {
        got = o
      })
    // Moves exactly to the limit. The quicker outcomes are long in by then, so one wait serves all
    // rows.
    await wait(UPLOAD_LIMIT_MS)
    expect(got).toEqual(outcome)
  })

  it('the upload of a view closed meanwhile never ends', async () => {
    const app = await bench()
    const reply = held()
    app.server.on('POST', 'Test/Upload', reply.route)
    await tap($(app.view, '#again'))
    const ended = vi.fn()
    // Bound to the second view, the one the back press closes while the reply is still held back.
    void apiFor(app.host.top!)
      .upload('Test/Upload', [{ key: '0', file }], read)
      .then(ended)
    app.platform.pressBack()
    await settle()
    reply.answer({ data: '/Upload/a.png' })
    await settle()
    // Code that waits for this upload simply never continues, so it can't act on a view that is
    // gone.
    expect(ended).not.toHaveBeenCalled()
  })
})

describe('the width of a tab strip', () => {
  // Three items need 300 px, which fits into 1024, so the strip takes the full width. Twelve need
  // 1200 px, more than the screen, so the strip gets exactly that and can be scrolled.
  it.each([
    [3, '100%'],
    [12, '1200px'],
  ])('%i items of 100 px on a 1024 px screen give %s', async (count, width) => {
    const app = await bench()
    const strip = $(app.view, '#strip')
    strip.replaceChildren(
      ...Array.from({ length: count }, () => {
        const a = document.createElement('a')
        // Fixes the measured width at 100 px, so the sum doesn't depend on any real layout or
        // font.
        a.getBoundingClientRect = () => ({ width: 100 }) as DOMRect
        return a
      }),
    )
    // The screen width has to be faked before the tap, as the strip is measured and sized then.
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(1024)
    await tap($(app.view, '#size'))
    expect(strip.style.width).toBe(width)
  })
})
