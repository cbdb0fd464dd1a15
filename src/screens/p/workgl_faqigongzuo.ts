// Starting work: one item (handlers, type, project, informed persons, documents, times, an attachment and the
// content), handed on to a new pending list by "添加" or "临时工作". Only the post rights and the attachment
// go to the server from here.
import '../../styles/work.css'
import '../../styles/work-create.css'
import { FailureText, holdWaiting } from '../../api/client'
import { addLoad } from '../../api/work'
import {
  ADDDX_KEY,
  depthBack,
  depthOf,
  HTML_KEY,
  INDEX_KEY,
  itemProblem,
  joinPersons,
  MARK,
  PAGENUM_KEY,
  type PendingWorkItem,
  readItem,
  splitMark,
  splitPersons,
} from '../../features/work/work-create'
import { contentRow, dateRow, personFields, personRow } from '../../features/work/work-persons'
import { DateTimeToDate } from '../../lib/dates'
import { SubmitGuard } from '../../lib/guard'
import { html, setHtml } from '../../lib/template'
import { screen } from '../../platform/view'
import { requireUser } from '../../services/login'
import { Aclick2 } from '../../services/navigation'
import { RegisteredPage, RegisteredPageDeceleration } from '../../services/page-setup'
import { appendByGallery } from '../../services/upload-file'
import { fnTime } from '../../ui/form-controls'

export default screen({
  title: '发起工作',
  async mount(view) {
    const user = await requireUser(view)
    if (!user) return
    const { appStore: store, dialogs } = view.platform
    // The depth as it was when this form opened. Both ways out count from this copy: adding stores
    // depth + 1, and going back stores `depthBack(stored)`.
    const stored = store.get(PAGENUM_KEY)
    const depth = depthOf(stored)
    // what the pending list below handed over for an edit; written again with every add, so a list that is
    // opened again after a back still holds the whole batch
    const keptHtml = store.get(HTML_KEY)
    // Says which card is being edited; it is null for a new item.
    const keptIndex = store.get(INDEX_KEY)
    let posts = ''

    const box = document.createElement('div')
    box.className = 'work-action work-create'
    setHtml(
      box,
      html`<form class="work-form">
${personRow('工作办理人', '1')}
<label class="work-row"><span class="work-label">类型</span><input type="text" readonly placeholder="请选择" data-pick="4" name="WorkType"></label>
<label class="work-row"><span class="work-label">相关项目</span><input type="text" readonly placeholder="请填写" data-pick="3" name="ProjectName"><input type="hidden" name="ProjectID" value=""></label>
${personRow('知会人', '2')}
<label class="work-row"><span class="work-label">相关文件</span><input type="text" placeholder="请填写" name="RelevantDocuments"></label>
${dateRow('要求开始时间', 'RequiredStartTime')}
${dateRow('要求完成时间', 'RequiredCompletionTime')}
<div class="work-row"><span class="work-label">附件</span><button type="button" class="work-upload">上传</button><span class="work-upload-name"></span><input type="hidden" name="AttachmentUrl" value=""></div>
${contentRow}
<div class="work-buttons"><button type="button" class="work-save" data-add="false">添加</button><button type="button" class="work-save work-warn" data-add="true">临时工作</button></div>
</form>`,
    )
    view.body.append(box)
    const form = box.querySelector('form')!
    const el = <T extends HTMLElement = HTMLInputElement>(name: string) =>
      form.querySelector<T>(`[name="${name}"]`)!
    const fileName = form.querySelector<HTMLElement>('.work-upload-name')!
    // The name belonging to the path in `AttachmentUrl`. It has no input of its own, so an upload
    // has to set both.
    let attachmentName = ''

    const persons = personFields(view, form, {
      // Passed as a function because the rights are still '' when the fields are set up; they
      // arrive with `addLoad` below.
      posts: () => posts,
      userID: user.UserID,
      more: {
        '3': {
          type: 2,
          hie: 1,
          fill(pick) {
            // back from the project picker without a pick: no project
            el('ProjectName').value = pick?.ProjectName ?? ''
            el('ProjectID').value = pick?.ProjectID ?? ''
          },
        },
        '4': {
          type: 7,
          hie: 1,
          fill(pick) {
            // Unlike the project, a return without a pick keeps the type chosen before.
            if (pick) el('WorkType').value = pick.Name ?? ''
          },
        },
      },
    })

    RegisteredPage(view)
    RegisteredPageDeceleration(view)
    // The depth is stored and the edit's keys are removed before the opener is told, so that its
    // `inforefresh` handler doesn't find the old values. Closing comes last.
    view.backHandler = () => {
      store.set(PAGENUM_KEY, depthBack(stored))
      // an abandoned edit must not prefill the next form, nor make the next pending list drop a card
      for (const key of [ADDDX_KEY, HTML_KEY, INDEX_KEY]) store.remove(key)
      view.fire(view.opener, 'inforefresh')
      view.close()
    }

    // waited for: nothing else of the form is handled until the rights are there
    view.serial(async () => {
      const got = await addLoad(view, user.UserID)
      // Null means failure. The rest is skipped, so the date, upload and add buttons stay without
      // handlers.
      if (got === null) return dialogs.toast(FailureText.programPlain)
      posts = got
      const start = fnTime(
        view,
        form.querySelector<HTMLElement>('[data-date="RequiredStartTime"]')!,
        el('RequiredStartTime'),
        '',
      )
      const end = fnTime(
        view,
        form.querySelector<HTMLElement>('[data-date="RequiredCompletionTime"]')!,
        el('RequiredCompletionTime'),
        '',
      )
      view.listen(form.querySelector('.work-upload')!, 'click', () =>
        appendByGallery(view, (path, name) => {
          el('AttachmentUrl').value = path
          attachmentName = name
          fileName.textContent = name
        }),
      )
      for (const b of form.querySelectorAll<HTMLElement>('[data-add]'))
        view.listen(b, 'click', () => AddItem(b.dataset.add === 'true'))
      // `Number(null)` and `Number('')` are both 0, which would look like an edit of the first
      // card. They become NaN instead, and NaN > -1 is false. So "0" prefills the form, while
      // "-1", blank or a missing key leaves it empty.
      const index = keptIndex === null || keptIndex.trim() === '' ? Number.NaN : Number(keptIndex)
      const item = index > -1 ? readItem(store.get(ADDDX_KEY)) : null
      // Has to follow the two `fnTime` calls, because the dates are put in through the setters
      // they return.
      if (item) prefill(item, start.set, end.set)
    })

    // Reverses what `AddItem` packs into one text: persons are split into a list, and project and
    // attachment are split at `MARK` into two parts.
    function prefill(
      item: PendingWorkItem,
      setStart: (t: string) => void,
      setEnd: (t: string) => void,
    ): void {
      setStart(DateTimeToDate(item.RequiredStartTime, 5))
      setEnd(DateTimeToDate(item.RequiredCompletionTime, 5))
      el('WorkType').value = item.WorkType
      el('RelevantDocuments').value = item.RelevantDocuments
      el<HTMLTextAreaElement>('Content').value = item.Content
      persons.handlers.replace(splitPersons(item.WorkPerson))
      // Informed persons are optional, so an empty text is not split and the field is left as it
      // is.
      if (item.InformPerson) persons.informed.replace(splitPersons(item.InformPerson))
      const [projectName, projectID] = splitMark(item.Project)
      // Name and id are filled as a pair; without a name the project counts as not chosen.
      if (projectName) {
        el('ProjectName').value = projectName
        el('ProjectID').value = projectID
      }
      const [address] = splitMark(item.AttachmentUrl)
      if (address) {
        el('AttachmentUrl').value = address
        attachmentName = ''
        fileName.textContent = '附件'
      }
    }

    // Taken while an accepted item waits for the next screen, so a second tap in that time can't
    // add it twice.
    const addGuard = new SubmitGuard()
    // Both buttons end here and differ only in `IsOver`: 临时工作 stores 'true', 添加 stores 'false'.
    // The item is kept as text values in the store and is not sent to the server.
    function AddItem(temporary: boolean): void {
      if (addGuard.taken) return
      const item: PendingWorkItem = {
        IsOver: temporary ? 'true' : 'false',
        WorkPerson: joinPersons(persons.handlers.persons),
        InformPerson: joinPersons(persons.informed.persons),
        Project: `${el('ProjectName').value}${MARK}${el('ProjectID').value}`,
        RelevantDocuments: el('RelevantDocuments').value,
        WorkType: el('WorkType').value,
        RequiredStartTime: el('RequiredStartTime').value,
        RequiredCompletionTime: el('RequiredCompletionTime').value,
        AttachmentUrl: `${el('AttachmentUrl').value}${MARK}${attachmentName}`,
        Content: el<HTMLTextAreaElement>('Content').value,
      }
      // Checked before the guard is taken, so after a message the user can correct the form and
      // try again.
      const problem = itemProblem({
        persons: item.WorkPerson,
        start: item.RequiredStartTime,
        end: item.RequiredCompletionTime,
        content: item.Content,
      })
      if (problem) {
        dialogs.toast(problem)
        return
      }
      addGuard.take()
      // The next screen gets the item through the store, so it is written before the navigation.
      store.set(ADDDX_KEY, JSON.stringify(item))
      if (keptHtml !== null) store.set(HTML_KEY, keptHtml)
      if (keptIndex !== null) store.set(INDEX_KEY, keptIndex)
      dialogs.toast('添加成功')
      const stopWaiting = holdWaiting(view)
      // Leaves the toast visible for a second, with the waiting dialog up, before moving on.
      view.later(1000, () => {
        stopWaiting()
        // Released because this form may stay open beneath the list: after a back, adding has to
        // work again.
        addGuard.release()
        // Stored just before the next screen opens. With a depth of 1 here, the pending list finds
        // "2".
        store.set(PAGENUM_KEY, String(depth + 1))
        return void Aclick2(view, 'workgl_faqigongzuo_tianjia')
      })
    }
  },
})
