/*
 * Checks how the API client turns a request object into method, URL and body, how it reads a reply
 * body, and how text is percent-encoded, along with the guard against double submits. The tables
 * feed functions that need no server, so the cases can run in any order. The form test parses the
 * encoded body back and compares what a reader receives, not how the body is spelt. The guard case
 * is about state, which lives in an instance the case creates itself.
 */
import { describe, expect, it } from 'vitest'
import { type ApiRequest, buildRequest, decodeReply, formEncode } from '../../src/api/client'
import { encodeComponent, encodeEscape } from '../../src/lib/encoding'
import { SubmitGuard } from '../../src/lib/guard'

/**
 * Ends in a slash, so buildRequest has to drop leading slashes from the path: with
 * "/Flow/SubmitFlow" kept whole the URL would hold "api//Flow".
 */
const BASE = 'http://erp.test/api/'

describe('building a request', () => {
  // GET fields join the query with "&" when the path already holds one and with "?" when it does
  // not; a path ending in a bare "?" gets no second mark. A POST keeps its own query in the URL
  // and sends an empty string as body when it has no fields.
  it.each<[string, ApiRequest, { method: string; url: string; body?: string }]>([
    [
      'a path written with a leading "/"',
      { method: 'POST', path: '/Flow/SubmitFlow', fields: { WaitID: 3 } },
      { method: 'POST', url: `${BASE}Flow/SubmitFlow`, body: 'WaitID=3' },
    ],
    [
      'the same path without it',
      { method: 'post', path: 'Flow/SubmitFlow', fields: { WaitID: 3 } },
      { method: 'POST', url: `${BASE}Flow/SubmitFlow`, body: 'WaitID=3' },
    ],
    [
      'several leading "/"',
      { method: 'GET', path: '//user/login' },
      { method: 'GET', url: `${BASE}user/login` },
    ],
    [
      'a GET with fields',
      { method: 'get', path: 'Work/IsFileExit', fields: { path: 'a b/c&d.pdf', r: 0.5 } },
      { method: 'GET', url: `${BASE}Work/IsFileExit?path=a%20b%2Fc%26d.pdf&r=0.5` },
    ],
    [
      'a GET whose path holds a query',
      { method: 'GET', path: 'Units/InitData?r=0.25', fields: { UserID: 'u1' } },
      { method: 'GET', url: `${BASE}Units/InitData?r=0.25&UserID=u1` },
    ],
    [
      'a GET whose path ends in "?"',
      { method: 'GET', path: 'Units/InitData?', fields: { UserID: 'u1' } },
      { method: 'GET', url: `${BASE}Units/InitData?UserID=u1` },
    ],
    [
      'a POST with its own query and no fields',
      { method: 'POST', path: 'CostBusiness/CostProjectSelectByUnitsID?UnitsID=9&r=0.1' },
      { method: 'POST', url: `${BASE}CostBusiness/CostProjectSelectByUnitsID?UnitsID=9&r=0.1`, body: '' },
    ],
    [
      'a full URL instead of a path',
      { method: 'GET', path: '', url: 'http://web.test/update/version.txt' },
      { method: 'GET', url: 'http://web.test/update/version.txt' },
    ],
  ])('%s', (_name, req, wire) => {
    // toEqual treats an undefined property like a missing one, so the GET rows pass whether body
    // is absent or undefined.
    expect(buildRequest(BASE, req)).toEqual(wire)
  })

  it('encodes every field value so that the server reads it back unchanged', () => {
    // null and undefined are sent as empty values rather than left out, and arrays and objects
    // travel as JSON text. CheckInContent is encoded before it goes in, so its percent signs are
    // encoded again.
    const fields = {
      ApproveOpinion: 'a&b=c d+e%f 同意，通过',
      Empty: '',
      Missing: null,
      Absent: undefined,
      Count: 1500,
      Rate: 800.5,
      IsHead: true,
      GoodsList: [{ GoodsName: '笔记本电脑', Num: 2 }],
      reqInterview: { InterviewID: 7, Result: '录用' },
      CheckInContent: encodeComponent('离家 较远'),
    }
    // URLSearchParams decodes once and reads "+" as a space, so a literal plus in ApproveOpinion
    // survives only if it was escaped. One decoding leaves CheckInContent in its component form.
    const read = Object.fromEntries(new URLSearchParams(formEncode(fields)))
    expect(read).toEqual({
      ApproveOpinion: 'a&b=c d+e%f 同意，通过',
      Empty: '',
      Missing: '',
      Absent: '',
      Count: '1500',
      Rate: '800.5',
      IsHead: 'true',
      GoodsList: '[{"GoodsName":"笔记本电脑","Num":2}]',
      reqInterview: '{"InterviewID":7,"Result":"录用"}',
      CheckInContent: '%E7%A6%BB%E5%AE%B6%20%E8%BE%83%E8%BF%9C',
    })
  })
})

describe('decoding a reply', () => {
  // A reply that parses to a string is parsed a second time: '"12"' gives the string 12, then the
  // number 12. When the inner text is no JSON, the string itself is the value and the reply still
  // counts as decoded.
  it.each([
    ['an array', '[{"a":1}]', [{ a: 1 }]],
    ['an object', '{"success":true,"message":"ok"}', { success: true, message: 'ok' }],
    ['a JSON string holding an array', JSON.stringify('[{"a":1},{"a":2}]'), [{ a: 1 }, { a: 2 }]],
    ['a JSON string holding an object', JSON.stringify('{"total":0,"rows":[]}'), { total: 0, rows: [] }],
    ['a JSON string that is no JSON inside', '"操作成功"', '操作成功'],
    ['a JSON string holding a number', '"12"', 12],
    ['null', 'null', null],
  ])('%s', (_name, body, value) => {
    expect(decodeReply(body)).toEqual({ ok: true, value })
  })

  // Failure is reported in the result, not thrown, and carries no value.
  it.each([
    ['markup', '<html>oops</html>'],
    ['an empty body', ''],
    ['a callback-wrapped body', 'cb({"a":1})'],
  ])('%s does not decode', (_name, body) => {
    expect(decodeReply(body)).toEqual({ ok: false })
  })
})

describe('pre-encoded fields', () => {
  // A surrogate without its partner becomes U+FFFD, written %EF%BF%BD, where the built-in
  // encodeURIComponent would throw a URIError.
  it.each([
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    [' &=+%/?#@', '%20%26%3D%2B%25%2F%3F%23%40'],
    ['中文', '%E4%B8%AD%E6%96%87'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
    ['a\uD800b', 'a%EF%BF%BDb'],
    ['\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['', ''],
  ])('component form of %j is %s', (text, encoded) => {
    expect(encodeComponent(text)).toBe(encoded)
  })

  // This form works on UTF-16 units, not UTF-8 bytes: é is the single unit E9 and gives %E9, units
  // above FF take the %u form, and an emoji yields two escapes. A lone surrogate therefore passes
  // through as itself.
  it.each([
    ['AZaz09@*_+-./', 'AZaz09@*_+-./'],
    [" ~!'()&=%?#\n", '%20%7E%21%27%28%29%26%3D%25%3F%23%0A'],
    ['é', '%E9'],
    ['中文', '%u4E2D%u6587'],
    ['😀', '%uD83D%uDE00'],
    ['a\uD800b', 'a%uD800b'],
    ['http://kb.test/a b?x=中', 'http%3A//kb.test/a%20b%3Fx%3D%u4E2D'],
  ])('escape form of %j is %s', (text, encoded) => {
    expect(encodeEscape(text)).toBe(encoded)
  })
})

describe('the double-submit guard', () => {
  it('is taken once until released', () => {
    const guard = new SubmitGuard()
    // Array elements are evaluated left to right, so the second take meets a guard already held;
    // its refusal must leave the guard taken.
    expect([guard.take(), guard.take(), guard.taken]).toEqual([true, false, true])
    guard.release()
    expect([guard.taken, guard.take()]).toEqual([false, true])
  })
})
