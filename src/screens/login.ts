// The launch screen: privacy consent, automatic login with a stored record, else the login form.
import '../styles/login.css'
import { type LoginFields, type LoginOutcome, sendLogin } from '../api/user'
import { html, setHtml } from '../lib/template'
import { screen, type View } from '../platform/view'
import { GetUserCK, IsMP, privacyPageUrl, SetUserCK } from '../services/login'
import { Aclick } from '../services/navigation'
import { startReminderPoll } from '../services/reminders'

const CONSENT_KEY = 'userfirst'
const POLICY_OPENED_KEY = 'yydysbhxy'
const SKIP_AUTO_KEY = 'exitout'
/**
 * 3650 days times 86400000 ms puts the expiry about ten years ahead; each launch that finds a
 * stored consent moves it forward again.
 */
const CONSENT_DAYS = 3650

/**
 * Starts hidden, so a launch that logs in automatically goes to the shell without showing the
 * form.
 */
const page = html`
  <div class="login" hidden>
    <div class="login-head">
      <img class="login-picture" src="images/login-header.svg" alt="" />
      <p class="login-hello">您好！</p>
      <p class="login-welcome">欢迎来到Quandri</p>
    </div>
    <h2 class="login-caption">账号密码登录</h2>
    <div class="login-field">
      <input class="login-account" type="tel" maxlength="11" placeholder="请输入手机号码" autocomplete="username" />
      <button type="button" class="login-clear" aria-label="清除" hidden>×</button>
    </div>
    <div class="login-field">
      <input class="login-password" type="password" maxlength="20" placeholder="请输入密码"
        autocomplete="current-password" />
      <button type="button" class="login-eye" aria-label="显示密码"></button>
    </div>
    <div class="login-consent">
      <span class="consent-box" role="checkbox" aria-checked="false" aria-disabled="true"></span>
      <a class="consent-link" data-href="p/login_detail">隐私政策</a>
    </div>
    <button type="button" class="login-submit">登录</button>
  </div>`

function writeConsent(view: View): void {
  const expires = Date.now() + CONSENT_DAYS * 86400000
  view.platform.pageStore.set(CONSENT_KEY, JSON.stringify({ isstate: true, expires }))
}

export default screen({
  title: 'SorvelERP',
  // the road after login: its code is fetched while the form waits for the user
  prefetch: ['index'],
  // The body runs through without awaiting anything: it binds the handlers, settles the consent
  // and queues startUp last. startUp then either shows the form or sends the stored record, and
  // both login routes end in loggedIn.
  mount(view) {
    const { platform } = view
    const { dialogs } = platform
    setHtml(view.body, page)
    const q = <T extends HTMLElement>(sel: string) => view.body.querySelector<T>(sel)!
    const form = q('.login')
    const account = q<HTMLInputElement>('.login-account')
    const password = q<HTMLInputElement>('.login-password')
    const clear = q('.login-clear')
    const box = q('.consent-box')
    // Requested early so that it is usually ready by the time a login needs it. A failure becomes
    // an empty id, so awaiting it cannot stop a login.
    const clientId = platform.notifications.clientId().catch(() => '')

    const tick = () => box.setAttribute('aria-checked', 'true')
    const ticked = () => box.getAttribute('aria-checked') === 'true'

    startReminderPoll(view, { loginScreen: true })

    // The record has to be stored before replace, which ends this view.
    const loggedIn = async (o: LoginOutcome & { kind: 'account' }) => {
      try {
        await SetUserCK(view, o.account, 7)
      } catch {
        // the login record could not be stored: stay on the form rather than log in half-way
        dialogs.toast('程序错误，请联系管理员！')
        // After an automatic login this brings up the form; after a manual one it is already there
        // and the call does nothing.
        return showForm()
      }
      void view.replace('index')
    }

    let formShown = false
    const showForm = () => {
      // A second pass would bind submit again, and one tap would then send two logins.
      if (formShown) return
      formShown = true
      form.hidden = false
      platform.runtime.hideSplash()
      view.listen(q('.login-submit'), 'click', submit)
    }

    // Checks run in the order consent, phone number, password, and the first that fails shows its
    // toast and sends nothing.
    const submit = async () => {
      if (!ticked()) return dialogs.toast('请先阅读隐私保护协议')
      if (!IsMP(account.value)) return dialogs.toast('请输入正确的手机号码')
      if (password.value === '') return dialogs.toast('请输入密码')
      const fields: LoginFields = {
        LoginName: account.value,
        LoginPassword: password.value,
        Remember: 0,
        AppClientID: await clientId,
      }
      sendLogin(view, fields, async (o) => {
        if (o.kind === 'account') return loggedIn(o)
        // Only a refusal empties the password; after any other failure it stays, so the user can
        // simply tap again.
        if (o.kind === 'refused') {
          password.value = ''
          dialogs.toast('账号或密码错误,请重新输入')
        } else dialogs.toast('程序错误，请联系管理员！')
      })
    }

    const startUp = async () => {
      if (platform.appStore.get(SKIP_AUTO_KEY) === '1') {
        // Removed as soon as it is read, so the flag holds back the automatic login for one start
        // only.
        platform.appStore.remove(SKIP_AUTO_KEY)
        return showForm()
      }
      const user = GetUserCK(view)
      if (!user) return showForm()
      // The stored record identifies the user by UserID with Remember 1, where the form sends
      // LoginName with Remember 0.
      const fields: LoginFields = {
        UserID: user.UserID,
        LoginPassword: user.Password,
        Remember: 1,
        AppClientID: await clientId,
      }
      sendLogin(view, fields, (o) => {
        if (o.kind === 'account') return loggedIn(o)
        // A refused record leads to the form without a toast, since the user has typed nothing
        // yet; only a failure is announced.
        if (o.kind === 'failed') dialogs.toast('程序错误，请联系管理员！')
        showForm()
      })
    }

    view.listen(account, 'input', () => {
      clear.hidden = account.value === ''
    })
    view.listen(clear, 'click', () => {
      account.value = ''
      clear.hidden = true
    })
    view.listen(q('.login-eye'), 'click', () => {
      password.type = password.type === 'password' ? 'text' : 'password'
      q('.login-eye').classList.toggle('shown', password.type === 'text')
    })
    view.listen(q('.consent-link'), 'click', () => void Aclick(view, q('.consent-link')))
    // Back from the policy screen: the box is ticked once the policy has been opened.
    view.on('inforefresh', () => {
      if (platform.appStore.get(POLICY_OPENED_KEY) === '1') tick()
    })

    // A stored consent ticks the box at once. Without one the dialog opens, but startUp does not
    // wait for its answer.
    if (platform.pageStore.get(CONSENT_KEY)) {
      tick()
      writeConsent(view)
    } else {
      const asked = dialogs.pageDialog({
        title: '隐私保护协议',
        url: privacyPageUrl(view.settings),
        buttons: ['已阅读', '取消'],
      })
      // The automatic login may put the shell in this screen's place while the dialog is up: the answer
      // holds all the same, so it is not queued on this screen.
      void asked.then((choice) => {
        // The choice is the button's index: 0 stores the consent, 1 quits the app. A dismissal
        // stores nothing and leaves the box as it was, so submit still asks for it.
        if (choice === 1) return platform.runtime.quit()
        if (choice !== 0) return
        writeConsent(view)
        // The consent is written directly because the store outlives this view, while the tick
        // goes through the queue and is dropped if the view has closed.
        view.serial(tick)
      })
    }
    // Queued work begins only after mount's synchronous code has finished, so everything startUp
    // uses is already defined. Taps made meanwhile wait behind it in the same queue.
    view.serial(startUp)
  },
})
