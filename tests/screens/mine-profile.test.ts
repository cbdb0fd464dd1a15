/*
 * Checks the read-only profile screen by replying to its user query and reading the rendered rows
 * back as label and value pairs. The two formatters sexText and partTimePosts are also called
 * directly with odd input. Values are expected as literal text, so markup in a field must not turn
 * into elements.
 */
import { describe, expect, it } from 'vitest'
import { NetworkDown } from '../../src/platform/fake-server'
import { partTimePosts, sexText } from '../../src/screens/p/mine/mine-basic'
import { $, $$, text } from '../support/app'
import { TEST_USER } from '../support/user'
import { openMine } from './mine-kit'

/**
 * IdCard and QQNumber hold text that looks like a placeholder and like markup; both must appear on
 * screen unchanged. Mobile is null to get an empty input.
 */
const RECORD = {
  UserID: 1,
  UserName: '张伟',
  LoginName: '13800138000',
  Sex: true,
  PostName: '造价工程师',
  DepartmentName: '造价一部',
  PostList: '3-造价工程师,7-项目负责人,12-技术审核',
  IdCard: '$Email',
  Mobile: null,
  QQNumber: '<i>375</i>',
  Email: 'z@w.example',
}

const profile = (reply: unknown) =>
  openMine('p/mine/mine-basic', (s) =>
    s.on('GET', 'User/SelectUsersByID', () => {
      // An Error given as the reply is thrown, so one helper covers both answers and a broken
      // connection.
      if (reply instanceof Error) throw reply
      return reply
    }),
  )

describe('the profile', () => {
  it('asks for the user by id and fills the rows of its one record, each value as text', async () => {
    const o = await profile([RECORD])
    expect(o.server.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', 'User/SelectUsersByID', { id: TEST_USER.UserID }],
    ])
    // A row holds either an input or a plain value element; ?? falls through only when there is no
    // input, so an empty input still counts as ''.
    const shown = (r: HTMLElement) => r.querySelector('input')?.value ?? text($(r, '.profile-value'))
    expect($$(o.screen, '.profile-row').map((r) => [text($(r, '.profile-label')), shown(r)])).toEqual([
      ['姓名', '张伟'],
      ['账号', '13800138000'],
      ['性别', '男'],
      ['岗位', '造价工程师'],
      ['部门', '造价一部'],
      ['兼职岗位', '项目负责人,技术审核'],
      ['身份证', '$Email'],
      ['手机', ''],
      ['QQ号码', '<i>375</i>'],
      ['电子邮箱', 'z@w.example'],
    ])
    const inputs = $$(o.screen, '.profile-input') as HTMLInputElement[]
    expect(inputs.map((i) => [i.name, i.value, i.placeholder, i.readOnly])).toEqual([
      ['Mobile', '', '请填写手机', true],
      ['QQNumber', '<i>375</i>', '请填写QQ号码', true],
      ['Email', 'z@w.example', '请填写电子邮箱', true],
    ])
    expect(($(o.screen, 'input[type="hidden"][name="UserID"]') as HTMLInputElement).value).toBe('1')
    expect(o.screen.swipeBack).toBe(true)
  })

  it.each([
    ['no record', [], []],
    ['two records', [RECORD, RECORD], []],
    ['a failure', new NetworkDown(), ['程序错误，请联系管理员！']],
  ])('%s leaves the screen empty', async (_case, reply, toasts) => {
    const o = await profile(reply)
    expect($$(o.screen, '.profile-row')).toEqual([])
    expect(o.toasts()).toEqual(toasts)
  })

  it.each([
    [true, '男'],
    ['true', '男'],
    ['TrUe', '男'],
    [false, '女'],
    [null, '女'],
    [undefined, '女'],
    ['yes', '女'],
  ])('Sex %j shows %s', (sex, shown) => {
    expect(sexText(sex)).toBe(shown)
  })

  // The first entry is left out, and of the others the part between the first and second dash is
  // shown: '7-项目负责人-兼' gives '项目负责人'. An entry without a dash, such as '7项目负责人', yields nothing.
  it.each([
    ['3-造价工程师', ''],
    ['3-造价工程师,7-项目负责人,12-技术审核', '项目负责人,技术审核'],
    ['3-造价工程师,7项目负责人', ''],
    ['3-造价工程师,7-项目负责人-兼,12-技术审核', '项目负责人,技术审核'],
    ['', ''],
    [null, ''],
  ])('PostList %j shows %j', (list, shown) => {
    expect(partTimePosts(list)).toBe(shown)
  })
})
