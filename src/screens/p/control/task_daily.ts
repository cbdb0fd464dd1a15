// The daily log of one project for one day: date, weather, nine texts and photos. "提交日报" checks, uploads
// the new photos in one batch, inserts the log and opens the engineers' logs; "看日报" only opens them.

import { FailureText } from '../../../api/client'
import { type DailyLogFields, insertDailyLog, logType } from '../../../api/dailylog'
import { readResult } from '../../../api/replies'
import { handOverProject, LogKeys, logTitle, queryValue } from '../../../features/projects/daily-log'
import { ChageDate } from '../../../lib/dates'
import { encodeComponent } from '../../../lib/encoding'
import { serialize2 } from '../../../lib/form-fields'
import { fragment, html } from '../../../lib/template'
import { screen } from '../../../platform/view'
import { requireUser } from '../../../services/login'
import { Aclick2 } from '../../../services/navigation'
import { RegisteredPageDeceleration, ShowToast } from '../../../services/page-setup'
import { PhotoSet } from '../../../ui/photos'

/** The text areas: label, wire field, required. */
const TEXTS: readonly [string, keyof DailyLogFields, boolean][] = [
  ['现场施工进度记录：', 'ReceivedInfo', true],
  ['重大质量问题记录：', 'SubmitInfo', false],
  ['重大安全问题记录：', 'InspectionOfCovertWorksAttended', false],
  ['资料签收、发出（提交）情况描述', 'SiteRecipients', false],
  ['主要材料到场情况描述', 'ImplementationOfThreeForm', false],
  ['参加各种会议情况', 'AListItemThatStartsOrCompletes', false],
  ['正在进行的咨询工作情况描述', 'TheMainMaterialsAndEquipmentOnTheSpotWithdrawal', true],
  ['遇到的困难或问题', 'HandlingOpinionsAndHandlingMethods', false],
  ['其它事项描述', 'OtherInfo', false],
]

/** The required fields in the order they are checked, each with its toast. */
const REQUIRED: readonly [string, string][] = [
  ['Weather', '请输入气温'],
  ['DailyRecordTime', '请输入日报日期'],
  ['ReceivedInfo', '请输入现场施工进度记录'],
  ['TheMainMaterialsAndEquipmentOnTheSpotWithdrawal', '请输入正在进行的咨询工作情况描述'],
]

// Only U+0020 counts as blank: a line break is content.
const blank = (v: string | undefined) => (v ?? '').replaceAll(' ', '') === ''

const GALLERY = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"/></svg>`
const CAMERA = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6z"/></svg>`

/**
 * The name given here is the key under which the submit handler finds the text after serialize2,
 * so it has to equal the wire field. The clear button must stay a sibling of its textarea, because
 * its handler reaches the field through the button's parent. The star is only a mark: what is
 * checked before sending stands in REQUIRED, and the two must agree.
 */
const area = (label: string, name: string, required: boolean) => html`<div class="log-field">
  <label class="log-field-label">${required ? html`<i class="log-star">*</i>` : ''}${label}</label>
  <div class="log-area"><textarea name="${name}" rows="3" placeholder="请填写"></textarea><button type="button" class="log-area-clear" aria-label="清除">×</button></div>
</div>`

export default screen({
  title: '',
  async mount(view) {
    const user = await requireUser(view)
    if (!user) return
    const id = queryValue(view, 'id')
    const type = logType(queryValue(view, 'type'))
    view.bar.title = logTitle(type, view.platform.pageStore.get(LogKeys.isOwn), '日志', '-写日报')
    // A sideways swipe would lose what was typed: the form closes only by back.
    view.swipeBack = false
    RegisteredPageDeceleration(view)
    // One value fills both the date button, which the user sees, and the hidden DailyRecordTime,
    // which is sent. A log submitted without opening the picker therefore carries the day on which
    // the screen was mounted.
    const today = ChageDate(new Date())
    view.body.classList.add('log-form-screen')
    view.body.append(
      fragment(html`<div class="log-form">
        <input type="hidden" name="ProjectID" value="${id}">
        <input type="hidden" name="Operator" value="${user.UserID}">
        <div class="log-field log-inline"><label class="log-field-label"><i class="log-star">*</i>日期</label>
          <button type="button" class="log-date">${today}</button><input type="hidden" name="DailyRecordTime" value="${today}"></div>
        <div class="log-field log-inline"><label class="log-field-label"><i class="log-star">*</i>气象（气温）</label>
          <input class="log-weather" name="Weather" placeholder="请填写" autocomplete="off"></div>
        <p class="log-section">工程进度、质量、安全等情况</p>
        ${TEXTS.map(([label, name, required]) => area(label, name, required))}
        <div class="log-field"><label class="log-field-label"><i class="log-star">*</i>附件</label>
          <div class="photo-area log-photos"><button type="button" class="log-gallery" aria-label="相册">${GALLERY}</button><button type="button" class="log-camera" aria-label="拍照">${CAMERA}</button></div></div>
      </div>
      <div class="log-bar"><button type="button" class="log-read">看日报</button><button type="button" class="log-submit">提交日报</button></div>`),
    )
    const form = view.body.querySelector<HTMLElement>('.log-form')!
    const dateButton = form.querySelector<HTMLElement>('.log-date')!
    const dateField = form.querySelector<HTMLInputElement>('[name="DailyRecordTime"]')!
    const photos = new PhotoSet(view, {
      area: form.querySelector<HTMLElement>('.log-photos')!,
      max: 5,
      maxText: '最多只能选择5张图片',
      newest: 'last',
      uploadedToast: true,
    })

    /** Empties weather, texts and photos; date, project and operator stay. */
    const reset = () => {
      // The selector matches none of the hidden inputs, and that is what keeps ProjectID, Operator
      // and DailyRecordTime filled for the next submit. A new visible input that is not a textarea
      // would have to be added to it to be emptied.
      for (const el of form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        '.log-weather, textarea',
      ))
        el.value = ''
      photos.clear()
    }

    // A choice clears the form, unless the tap before it was dismissed: that picker is only shown again.
    let lastPick: string | undefined
    // True from a dismissed picker until the next choice. Example: the user dismisses the picker,
    // taps again and chooses a day: the date changes and the texts stay. If they then tap once
    // more and choose, the flag is false again and the form is emptied.
    let shownAgain = false
    let picking = false
    view.listen(dateButton, 'click', () => {
      // Taps are ignored while a picker is open, so two answers can't compete for the same date.
      // The flag drops again on a choice and on a dismissal alike.
      if (picking) return
      picking = true
      // Copied at the tap because the answer below overwrites shownAgain before the decision about
      // reset is made.
      const again = shownAgain
      // lastPick is undefined until the first choice, so the first picker is given no value even
      // though the form already shows today. Later pickers receive the day chosen last.
      void view.platform.pickers.date({ kind: 'date', value: lastPick, beginYear: 1901 }).then((picked) =>
        view.serial(() => {
          picking = false
          if (picked === null) {
            shownAgain = true
            return
          }
          shownAgain = false
          lastPick = picked
          // The button text and the hidden field have to change together; only the field is read
          // at submit, so a change to the button alone would show one day and send another.
          dateButton.textContent = picked
          dateField.value = picked
          if (!again) reset()
        }),
      )
    })

    for (const clear of form.querySelectorAll<HTMLElement>('.log-area-clear'))
      view.listen(clear, 'click', () => {
        const field = clear.parentElement?.querySelector('textarea')
        if (field) field.value = ''
      })
    view.listen(form.querySelector('.log-gallery')!, 'click', () => photos.gallery())
    view.listen(form.querySelector('.log-camera')!, 'click', () => photos.camera())

    // The project and type are handed over before the navigation, because task_renyuanrizhi reads
    // its project from the page store while it mounts.
    const openLogs = () => {
      handOverProject(view, id, type)
      void Aclick2(view, 'task_renyuanrizhi')
    }
    view.listen(view.body.querySelector('.log-read')!, 'click', openLogs)

    view.listen(view.body.querySelector('.log-submit')!, 'click', () => {
      // The form is read once, at the tap. The insert that follows the upload takes its values
      // from f, not from the inputs.
      const f = serialize2(form)
      // Only the first gap in the order of REQUIRED is reported. With a weather of two spaces and
      // an empty progress text the user sees just '请输入气温'; the second toast comes at the next try.
      // A text holding nothing but a line break passes.
      const missing = REQUIRED.find(([name]) => blank(f[name]))
      if (missing) return ShowToast(view, missing[1])
      // Photos already uploaded count as well as pending ones, so a form with no new photo can
      // still be sent when it holds uploaded ones.
      if (!photos.pending.length && !photos.uploaded.length) return ShowToast(view, '请上传附件！')
      // Carries the result of the insert from the submit callback to the outcome handler below. A
      // null in said means no reply could be read, an empty string means saved without a message,
      // and other text is shown as a toast.
      const insert: { said: string | null; saved: boolean } = { said: null, saved: false }
      // Not awaited: a tap while the upload or the insert runs must reach the busy check.
      const running = photos.submit(async (paths) => {
        const enc = (name: string) => encodeComponent(f[name] ?? '')
        // Each path gets the same fixed file name. One path 'a.jpg' becomes
        // [{"FileUrl":"a.jpg","FileName":"日志附件"}], which is then encoded as a whole for
        // EnclosureUrl.
        const attachments = paths.map((FileUrl) => ({ FileUrl, FileName: '日志附件' }))
        const got = await insertDailyLog(view, type, {
          ProjectID: f.ProjectID ?? id,
          Operator: f.Operator ?? user.UserID,
          EnclosureUrl: encodeComponent(JSON.stringify(attachments)),
          DailyRecordTime: f.DailyRecordTime ?? '',
          Weather: enc('Weather'),
          ReceivedInfo: enc('ReceivedInfo'),
          SubmitInfo: enc('SubmitInfo'),
          InspectionOfCovertWorksAttended: enc('InspectionOfCovertWorksAttended'),
          SiteRecipients: enc('SiteRecipients'),
          ImplementationOfThreeForm: enc('ImplementationOfThreeForm'),
          AListItemThatStartsOrCompletes: enc('AListItemThatStartsOrCompletes'),
          TheMainMaterialsAndEquipmentOnTheSpotWithdrawal: enc(
            'TheMainMaterialsAndEquipmentOnTheSpotWithdrawal',
          ),
          HandlingOpinionsAndHandlingMethods: enc('HandlingOpinionsAndHandlingMethods'),
          OtherInfo: enc('OtherInfo'),
          MeetingInfo: encodeComponent(''),
        })
        // Leaving here keeps insert.said at null, which the outcome handler turns into the
        // programPlain toast.
        if (!got.ok) return
        const result = readResult(got.value)
        insert.saved = result.success
        // The server's message wins in both cases. Without one, a success stays silent and a
        // refusal gets the operation text, so a refused insert always has something to show.
        insert.said = result.message || (result.success ? '' : FailureText.operation)
      })
      void running.then((outcome) =>
        view.serial(() => {
          // Upload and insert are one submit: a tap meanwhile sends nothing.
          if (outcome === 'busy') return ShowToast(view, '已经提交，请稍后再试')
          // Outcomes other than 'busy' and 'saved' end here without a toast from this handler.
          // 'saved' alone does not mean that the log was inserted; insert.saved decides that.
          if (outcome !== 'saved') return
          if (insert.said === null) return ShowToast(view, FailureText.programPlain)
          if (insert.said) ShowToast(view, insert.said)
          // A refused insert stops after its toast, so texts, photos and date remain in the form
          // for another try.
          if (!insert.saved) return
          // The form is emptied at once, while the logs open only after the delay. Coming back to
          // this screen shows an empty form that still has its date.
          reset()
          view.later(1000, openLogs)
        }),
      )
    })
  },
})
