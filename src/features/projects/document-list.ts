// The file list of one document type of a cost project, handed over by the project detail screen.

import {
  DOCUMENT_KEYS,
  type DocumentFile,
  type DocumentTable,
  type DocumentType,
  documentPageRequest,
} from '../../api/costproject'
import { ChageDate2 } from '../../lib/dates'
import { html } from '../../lib/template'
import { asText as text } from '../../lib/values'
import type { View } from '../../platform/view'
import { DownFile } from '../../services/download'
import { requireUser } from '../../services/login'
import { RegisteredPage } from '../../services/page-setup'
import { labelled } from '../../ui/lazy-tabs'
import { pullUpList } from '../../ui/pull-up-list'
import '../../styles/project-detail.css'

/**
 * Lists the files of one document type, page by page, and downloads the one whose button is
 * tapped. The type comes from a hand-off in the app store that another screen must have written
 * beforehand. It gives both the title and the request, and the table chosen by the caller decides
 * the store key, the title prefix and the rows of a card.
 */
const TITLES: Record<DocumentTable, string> = { reception: '资料接收-', process: '过程资料-' }

/** The hand-off as three texts; null when it is missing or garbled. */
export function readDocumentType(view: View, table: DocumentTable): DocumentType | null {
  const raw = view.platform.appStore.get(DOCUMENT_KEYS[table])
  if (!raw) return null
  try {
    const v = JSON.parse(raw) as Record<string, unknown>
    // Valid JSON need not be an object: 'null' or '5' parses without an error and is turned away
    // here.
    if (!v || typeof v !== 'object') return null
    return { typename: text(v.typename), typeid: text(v.typeid), projectid: text(v.projectid) }
  } catch {
    return null
  }
}

/**
 * The button holds no reference to its file; the click handler finds the file through the row
 * around the card.
 */
function fileCard(table: DocumentTable, f: DocumentFile) {
  const rows: [string, unknown][] =
    table === 'reception'
      ? [
          ['文件名', f.DataName],
          ['移交人', f.Handover],
          ['接收人', f.Sendee],
          ['接收时间', ChageDate2(f.ReceiptTime)],
          ['上传日期', ChageDate2(f.CreateTime)],
          ['上传人', f.UserName],
        ]
      : [
          ['文件名称', f.DataName],
          ['上传日期', ChageDate2(f.CreateTime)],
          ['上传人', f.UserName],
        ]
  return html`<div class="tab-card">${labelled(rows)}<div class="tab-row"><span class="tab-label">附件</span><span class="tab-value"><button type="button" class="doc-download">下载</button></span></div></div>`
}

export async function mountDocumentList(view: View, table: DocumentTable): Promise<void> {
  RegisteredPage(view)
  if (!(await requireUser(view))) return
  const doc = readDocumentType(view, table)
  // Set before the check below, so a missing hand-off still leaves the bare prefix as title. With
  // a typename of 'X', the process table gives '过程资料-X'.
  view.bar.title = TITLES[table] + (doc?.typename ?? '')
  // Without its hand-off the list has nothing to ask for.
  if (!doc) return
  const list = pullUpList<DocumentFile>(view, {
    pageSize: 10,
    endedText: '没有更多数据了',
    request: () => documentPageRequest(table, doc),
    row: (f) => fileCard(table, f),
  })
  view.listen(view.body, 'click', (ev) => {
    const button = (ev.target as Element).closest('.doc-download')
    // fileCard writes no data-ordinal itself. The handler relies on an element around the card
    // having one that matches the position in list.rows.
    const row = button?.closest<HTMLElement>('[data-ordinal]')
    if (!row) return
    const f = list.rows[Number(row.dataset.ordinal)]
    // The file is named after its type and its own name, so 'A' and 'B' give 'A_B'.
    if (f) DownFile(view, text(f.DataUrl), `${text(f.TypeName)}_${text(f.DataName)}`)
  })
  list.start()
}
