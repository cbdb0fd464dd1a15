// The profile: the user's own master data, read-only.
import '../../../styles/mine.css'
import { FailureText } from '../../../api/client'
import { loadProfile, type UserRow } from '../../../api/mine'
import { fill, setHtml } from '../../../lib/template'
import { screen } from '../../../platform/view'
import { requireUser } from '../../../services/login'
import { RegisteredPage, ShowToast } from '../../../services/page-setup'

/** "男" for true (the boolean or the text in any case), else "女". */
export function sexText(sex: unknown): string {
  return sex === true || (typeof sex === 'string' && sex.toLowerCase() === 'true') ? '男' : '女'
}

/** The part-time posts: the names of the second and later "id-name" entries, joined by ",". */
export function partTimePosts(list: unknown): string {
  if (list === null || list === undefined || list === '') return ''
  return String(list)
    .split(',')
    .slice(1)
    .map((entry) => {
      const at = entry.indexOf('-')
      return at < 0 ? '' : entry.slice(at + 1).split('-')[0]
    })
    .join(',')
}

const row = (label: string, value: string) =>
  `<li class="profile-row"><span class="profile-label">${label}</span><span class="profile-value">${value}</span></li>`
const input = (label: string, name: string, hint: string) =>
  `<li class="profile-row"><label class="profile-label" for="profile-${name}">${label}</label><input id="profile-${name}" class="profile-input" name="${name}" value="$${name}" placeholder="${hint}" readonly /></li>`

const TEMPLATE = `<form class="profile">
  <input type="hidden" name="UserID" value="$UserID" />
  <ul class="profile-rows">
    ${row('姓名', '$UserName')}
    ${row('账号', '$LoginName')}
    ${row('性别', '$Sex')}
    ${row('岗位', '$PostName')}
    ${row('部门', '$DepartmentName')}
    ${row('兼职岗位', '$PostList')}
    ${row('身份证', '$IdCard')}
    ${input('手机', 'Mobile', '请填写手机')}
    ${input('QQ号码', 'QQNumber', '请填写QQ号码')}
    ${input('电子邮箱', 'Email', '请填写电子邮箱')}
  </ul>
</form>`

export default screen({
  title: '基本信息',
  mount(view) {
    view.swipeBack = false
    // Held in the view's queue: nothing else is handled until the reply or the failure.
    view.serial(async () => {
      const user = await requireUser(view)
      if (!user) return
      const o = await loadProfile(view, user.UserID)
      if (!o.ok || !Array.isArray(o.value)) {
        ShowToast(view, FailureText.program)
        return
      }
      const [record] = o.value as UserRow[]
      if (o.value.length !== 1 || !record || typeof record !== 'object') return
      setHtml(
        view.body,
        fill(TEMPLATE, { ...record, Sex: sexText(record.Sex), PostList: partTimePosts(record.PostList) }),
      )
      RegisteredPage(view)
    })
  },
})
