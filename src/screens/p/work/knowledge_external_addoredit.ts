// A new external knowledge entry: title, type and address, checked in order and saved once.
import '../../../styles/knowledge.css'
import { KNOWLEDGE_ENTRY } from '../../../api/knowledgebase'
import { encodeComponent, encodeEscape } from '../../../lib/encoding'
import { html, setHtml } from '../../../lib/template'
import { ValError } from '../../../lib/values'
import type { PickerNode } from '../../../platform/types'
import { screen } from '../../../platform/view'
import { fnPopPicker, PICK_PROMPT } from '../../../ui/form-controls'
import { formRow, requestForm } from '../../../ui/request-form'

export default screen({
  title: '新增外部知识库',
  mount(view) {
    let reset = () => {}
    requestForm(view, {
      endpoints: KNOWLEDGE_ENTRY,
      // the types load takes no fields
      defaultsFields: () => ({}),
      failureText: '程序错误，请联系管理员',
      build(ctx, defaults) {
        // The tree goes to the picker as it comes; only `value` and `text` of the picks are read.
        const types = (Array.isArray(defaults.Dictionary) ? defaults.Dictionary : []) as PickerNode[]
        setHtml(
          ctx.form,
          html`<input type="hidden" name="Operator" value="${ctx.user.UserID}">
            ${formRow('标题', html`<input name="Title" id="Title" type="text" placeholder="请填写">`, 'form-required')}
            ${formRow(
              '类型',
              html`<button type="button" class="form-pick" id="pickType">${PICK_PROMPT}</button>
                <input type="hidden" name="Type" id="Type"><input type="hidden" name="TypeChild" id="TypeChild">`,
              'form-required',
            )}
            ${formRow('Url', html`<input name="Url" id="Url" type="text" placeholder="请填写">`, 'form-required')}`,
        )
        const type = fnPopPicker(view, 'pickType', ['Type', 'TypeChild'], types, { levels: 2 })
        reset = () => {
          ctx.$('Title').value = ''
          ctx.$('Url').value = ''
          type.clear()
        }
      },
      // Encoded on the request copy only: a refused save sends the typed texts again, encoded once.
      checks: [
        (r) => (ValError(r.Title) ? null : '请输入标题'),
        (r) => (String(r.Title).length > 300 ? '标题不能超过300字符' : null),
        (r) => {
          r.Title = encodeComponent(String(r.Title))
        },
        (r) => (ValError(r.Type) || ValError(r.TypeChild) ? null : '请选择类型'),
        // the second level when the picked type has one, else the first
        (r) => {
          if (ValError(r.TypeChild)) r.Type = r.TypeChild
        },
        (r) => (ValError(r.Url) ? null : '请输入url'),
        (r) => (String(r.Url).length > 2000 ? 'Url不能超过2000字符' : null),
        (r) => {
          r.Url = encodeEscape(String(r.Url))
        },
      ],
      reset: () => reset(),
    })
  },
})
