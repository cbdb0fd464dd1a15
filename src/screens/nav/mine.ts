// The Mine tab: who is logged in, the personal screens and log-out.

import { html } from '../../lib/template'
import { menuTab } from '../../ui/menu-tab'

const ENTRIES: [string, string][] = [
  ['个人资料', '../p/mine/mine-about'],
  ['我的工资', '../p/mine/mine_wage'],
  ['我的面试', '../p/mine/myinterview'],
  ['我的过控日志', '../p/control/task_my_control_project'],
  ['我的跟踪审计日志', '../p/control/task_my_followaudit_project'],
  ['我的预测项目', '../p/myforecastingproject'],
  ['我的走访', '../p/mine/min_visitrecord'],
  ['修改密码', '../p/mine/mine_password'],
]

export default menuTab({
  title: '我的',
  links: '.mine-entry',
  build: (_view, user) => html`<div class="mine">
    <header class="mine-head">
      <img class="mine-avatar" src="images/avatar.svg" alt="" />
      <div>
        <p class="mine-name">${user.UserName}</p>
        <p class="mine-account">账号:${user.LoginName}</p>
      </div>
    </header>
    <nav class="mine-list">
      ${ENTRIES.map(([label, target]) => html`<a class="mine-entry" data-href="${target}">${label}</a>`)}
    </nav>
    <button type="button" class="mine-exit">退出登录</button>
  </div>`,
  bind(view) {
    // Log-out is the shell's: it removes the record and restarts the app, without asking.
    view.listen(view.body.querySelector('.mine-exit')!, 'click', () => view.parent?.invoke('ExitOut'))
  },
})
