// Interviews: the candidate's details and, on the interview nodes, the result: a rejection is stored as
// not employed and every result then agrees the step with the typed result as its opinion.

import { holdWaiting } from '../../api/client'
import { isEmployed } from '../../api/flows/recruit'
import { resultText } from '../../api/replies'
import { fill, html, type SafeHtml } from '../../lib/template'
import { ValError } from '../../lib/values'
import { GetUserCK, requireUser } from '../../services/login'
import { ShowToast } from '../../services/page-setup'
import type { FlowTypeModule, ItemContext, LoadedItem } from '../../ui/flow-item'
import '../../styles/flows/flow-actions.css'

/**
 * Draws an interview's details and the result forms, and handles a tap on a result button. One
 * table describes the result sections: `resultSection` draws the text box and buttons from it, and
 * `actions` binds the same entries. A tap checks the typed result and the user, stores the
 * employed flag if the button has one, and then hands the typed text to the panel as the step's
 * opinion. Storing comes first, so a failed store leaves the step unsubmitted.
 */
const DETAIL = `<ul class="flow-rows">
  <li><span class="flow-label">面试状态</span><span class="flow-value highlight">$InterviewStateName</span></li>
  <li><span class="flow-label">姓名</span><span class="flow-value">$Name</span></li>
  <li><span class="flow-label">性别</span><span class="flow-value">$Sex</span></li>
  <li><span class="flow-label">应聘岗位</span><span class="flow-value">$Post</span></li>
  <li><span class="flow-label">面试时间</span><span class="flow-value">$InterviewTime</span></li>
  <li><span class="flow-label">行政面试人</span><span class="flow-value">$HumanPersonName</span></li>
  <li><span class="flow-label">部门面试人</span><span class="flow-value">$InterviewerName</span></li>
  <li><span class="flow-label">学历</span><span class="flow-value">$EducationName</span></li>
  <li><span class="flow-label">电话</span><span class="flow-value">$Phone</span></li>
  <li><span class="flow-label">身份证</span><span class="flow-value">$IDcard</span></li>
  <li><span class="flow-label">专业</span><span class="flow-value">$Majors</span></li>
  <li><span class="flow-label">证书信息</span><span class="flow-value">$CertificatesInfo</span></li>
  <li><span class="flow-label">工作经历</span><span class="flow-value">$WorkInfo</span></li>
  <li><span class="flow-label">简历备注</span><span class="flow-value">$Remark</span></li>
</ul>`

const detail = ({ record }: LoadedItem) =>
  fill(DETAIL, record, { breaks: ['CertificatesInfo', 'WorkInfo', 'Remark'] })

/**
 * What a tap does depends on `employed`, not on the caption; `refuse` only adds a CSS class.
 */
interface ResultButton {
  caption: string
  /** the stored result; absent: nothing is stored */
  employed?: boolean
  /** the toast of a transport failure of the stored result */
  failure?: string
  refuse?: boolean
}

/**
 * The keys must equal the section ids in `interview`, because `actions` looks the drawn sections
 * up by them. The box ids must differ, since the typed text is searched for in the whole view.
 */
const SECTIONS: Record<string, { box: string; buttons: ResultButton[] }> = {
  InterviewResult: {
    box: 'txtComment',
    buttons: [
      { caption: '通过' },
      { caption: '不录用', employed: false, failure: '程序错误，请联系管理员', refuse: true },
    ],
  },
  InterviewResultDepart: {
    box: 'txtCommentDepartment',
    buttons: [
      { caption: '录取', employed: true, failure: '程序错误，请联系管理员！' },
      { caption: '不录取', employed: false, failure: '程序错误，请联系管理员！', refuse: true },
    ],
  },
}

function resultSection(id: string): SafeHtml {
  const s = SECTIONS[id]
  // A button carries its index in the table, so "不录用" gets data-result 1 and `actions` reads
  // `buttons[1]` back. Both sides follow the same array, so reordering it keeps them in step.
  return html`<div class="interview-result">
    <textarea id="${s.box}" rows="5" placeholder="请输入面试结果"></textarea>
    <div class="interview-buttons">${s.buttons.map(
      (b, i) =>
        html`<button type="button" class="flow-submit${b.refuse ? ' refuse' : ''}" data-result="${i}">${b.caption}</button>`,
    )}</div>
  </div>`
}

function actions({ view, sections, panel, waitID, record }: ItemContext): void {
  const startUser = GetUserCK(view)
  const interviewID = String(record.InterviewID ?? '')

  const record1 = async (box: string, b: ResultButton) => {
    // a step under way or passed: a late tap must not store another result
    if (panel._isSubmit.taken) return
    const typed = view.el.querySelector<HTMLTextAreaElement>(`#${box}`)?.value
    if (!ValError(typed)) return ShowToast(view, '请输入面试结果')
    // An empty or absent UserID falls through to `requireUser`. This comes before the waiting
    // display is opened, so stopping here leaves nothing to close.
    const userID = startUser?.UserID || (await requireUser(view))?.UserID
    if (!userID) return
    const opinion = typed ?? ''
    const closeWaiting = holdWaiting(view)
    // Closes the waiting display before the panel takes over; reached directly or after a
    // successful store.
    const submit = () => {
      closeWaiting()
      panel.agreeFlow2(waitID, userID, opinion, '1')
    }
    // Compare with undefined, not by truthiness: `false` is a rejection that has to be stored,
    // while "通过" has no flag and goes straight to the step.
    if (b.employed === undefined) return submit()
    isEmployed(view, interviewID, b.employed, {
      reply: (r) => {
        if (r.success) return submit()
        // The step stays open after a refused store, so the waiting display must be closed here
        // too; an empty text shows no toast.
        closeWaiting()
        const text = resultText(r, b.failure ?? '')
        if (text) ShowToast(view, text)
      },
      failure: () => {
        closeWaiting()
        if (b.failure) ShowToast(view, b.failure)
      },
    })
  }

  for (const [id, s] of Object.entries(SECTIONS)) {
    const section = sections.get(id)
    // A result section that is not among the item's sections is passed over.
    if (!section) continue
    for (const el of section.querySelectorAll<HTMLElement>('[data-result]')) {
      const b = s.buttons[Number(el.dataset.result)]
      view.listen(el, 'click', () => record1(s.box, b))
    }
  }
}

export const interview: FlowTypeModule = {
  type: 'interview',
  sections: [
    { id: 'InterviewDetail', render: detail, editsAt1: true },
    { id: 'InterviewResult', render: () => resultSection('InterviewResult'), editsAt1: true },
    { id: 'InterviewResultDepart', render: () => resultSection('InterviewResultDepart'), editsAt1: true },
  ],
  readOnlyTabs: [
    { id: 'InterviewDetail', caption: '面试信息' },
    { id: 'FlowApprove', caption: '审批信息' },
  ],
  actions,
}
