// A new external knowledge entry: title, type and address, checked in order and saved once.
import '../../../styles/plain-form.css'
import { loadEntryTypes, saveExternalEntry } from '../../../api/knowledgebase'
import { screen } from '../../../platform/host'
import { FailureText } from '../../../shared/api'
import { fnPopPicker } from '../../../shared/form-controls'
import { SubmitGuard } from '../../../shared/guard'
import { RegisteredPage, ShowToast, serialize2, ValError } from '../../../shared/helpers'
import { requireUser } from '../../../shared/login'
import { fragment, html } from '../../../shared/template'

const label = (text: string, forId?: string) =>
  html`<label class="form-label" for="${forId ?? ''}"><i class="form-required">*</i>${text}</label>`

/** The first failed check's message, or null when the entry may be sent. */
function check(f: Record<string, string>): string | null {
  if (!ValError(f.Title)) return '请输入标题'
  if (f.Title.length > 300) return '标题不能超过300字符'
  if (!ValError(f.Type) && !ValError(f.TypeChild)) return '请选择类型'
  if (!ValError(f.Url)) return '请输入url'
  if (f.Url.length > 2000) return 'Url不能超过2000字符'
  return null
}

export default screen({
  title: '新增外部知识库',
  async mount(view) {
    const user = await requireUser(view)
    if (!user) return
    const form = fragment(html`<form class="plain-form" autocomplete="off">
      <div class="form-rows"></div>
      <button type="button" class="form-submit">提交</button>
    </form>`).firstElementChild as HTMLFormElement
    form.addEventListener('submit', (ev) => ev.preventDefault())
    view.body.append(form)

    // Until the types have come the form has no rows and takes no input.
    const types = await loadEntryTypes(view)
    if (types === null) return ShowToast(view, FailureText.programPlain)
    if (types === undefined) return

    form.querySelector('.form-rows')!.append(
      fragment(html`<div class="form-row">${label('标题', 'Title')}
          <input class="form-input" id="Title" name="Title" type="text" placeholder="请填写"></div>
        <div class="form-row">${label('类型')}
          <button type="button" class="form-pick" id="pickType">请选择</button>
          <input type="hidden" name="Type" value=""><input type="hidden" name="TypeChild" value=""></div>
        <div class="form-row">${label('Url', 'Url')}
          <input class="form-input" id="Url" name="Url" type="text" placeholder="请填写"></div>
        <input type="hidden" name="Operator" value="${user.UserID}">`),
    )
    const field = (name: string) => form.querySelector<HTMLInputElement>(`[name="${name}"]`)!
    const typePick = fnPopPicker(view, 'pickType', [field('Type'), field('TypeChild')], types, { levels: 2 })

    const guard = new SubmitGuard()
    view.listen(form.querySelector('.form-submit')!, 'click', () => {
      const f = serialize2(form)
      const refused = check(f)
      if (refused) return ShowToast(view, refused)
      if (!guard.take()) return
      saveExternalEntry(
        view,
        {
          Operator: f.Operator,
          Title: f.Title,
          // the second level when the picked type has one, else the first
          Type: ValError(f.TypeChild) ? f.TypeChild : f.Type,
          TypeChild: f.TypeChild,
          Url: f.Url,
        },
        {
          reply(r) {
            ShowToast(view, r.message)
            if (!r.success) return guard.release()
            field('Title').value = ''
            field('Url').value = ''
            typePick.clear()
            view.later(1500, () => view.close())
          },
          failure() {
            guard.release()
            ShowToast(view, FailureText.programPlain)
          },
        },
      )
    })
    RegisteredPage(view)
  },
})
