// One daily log in full, read-only, with its photos; a tap on a photo opens the preview of all of them.
// It acts for no one, so it needs no login record.
import { type DailyRecord, logType, sendDailyRecord } from '../../../api/dailylog'
import { nameBadge, queryValue } from '../../../features/projects/daily-log'
import { ChageDate } from '../../../lib/dates'
import { fragment, html, lines, type SafeHtml } from '../../../lib/template'
import { asText as textOf } from '../../../lib/values'
import { screen } from '../../../platform/view'
import { FileAddress } from '../../../services/download'
import { RegisteredPage, RegisteredPageDeceleration } from '../../../services/page-setup'
import '../../../styles/dailylog.css'

/**
 * A null label puts the text directly under the heading. The field is the key looked up in the
 * DailyRecord, so it must match the server's name exactly.
 */
type Section = [heading: string, parts: [label: string | null, field: string][]]

const SECTIONS: readonly Section[] = [
  ['气象（气温）', [[null, 'Weather']]],
  [
    '工程进度、质量、安全等情况',
    [
      ['现场施工进度记录:', 'ReceivedInfo'],
      ['重大质量问题记录:', 'SubmitInfo'],
      ['重大安全问题记录:', 'InspectionOfCovertWorksAttended'],
    ],
  ],
  ['资料签收、发出（提交）情况描述', [[null, 'SiteRecipients']]],
  ['主要材料到场情况描述', [[null, 'ImplementationOfThreeForm']]],
  ['参加各种会议情况', [[null, 'AListItemThatStartsOrCompletes']]],
  ['正在进行的咨询工作情况描述', [[null, 'TheMainMaterialsAndEquipmentOnTheSpotWithdrawal']]],
  ['遇到的困难或问题', [[null, 'HandlingOpinionsAndHandlingMethods']]],
  ['其它事项描述', [[null, 'OtherInfo']]],
]

/**
 * photos must be the same array that is later given to the preview, because data-index is the
 * position of each image in it. The text fields go through textOf and then lines, one paragraph
 * for each part.
 */
function body(r: DailyRecord, photos: string[]): SafeHtml {
  const name = textOf(r.UserName)
  return html`<div class="log-detail">
    <div class="log-head">${nameBadge(name)}<div><b class="log-author">${name}的日报</b><p class="log-day">${ChageDate(r.DailyRecordTime)}</p></div></div>
    ${SECTIONS.map(
      ([heading, parts]) =>
        html`<section class="log-part"><h3>${heading}</h3>${parts.map(
          ([label, field]) =>
            html`${label ? html`<p class="log-label">${label}</p>` : ''}<p class="log-text">${lines(textOf(r[field]))}</p>`,
        )}</section>`,
    )}
    <section class="log-part"><h3>附件</h3><div class="log-images">${photos.map(
      (src, i) => html`<img class="log-image" data-index="${i}" src="${src}" alt="">`,
    )}</div></section>
  </div>`
}

export default screen({
  title: '',
  mount(view) {
    RegisteredPage(view)
    RegisteredPageDeceleration(view)
    // The screen stays empty, title included, until the reply arrives; mount itself does not wait
    // for it.
    sendDailyRecord(view, logType(queryValue(view, 'type')), queryValue(view, 'id'), {
      reply(r) {
        // Without a record nothing is drawn and the title stays empty.
        if (!r) return
        view.bar.title = `${textOf(r.UserName)}的日报`
        // Empty parts and paths that would leave the server show no image.
        const photos = textOf(r.EnclosureUrl)
          .split('竃')
          .filter((p) => p.trim() !== '')
          .flatMap((p) => FileAddress(view, p) ?? [])
        // By now photos holds usable addresses only. 'a竃竃b' splits into 'a', '' and 'b', the blank
        // is dropped and two images remain, numbered 0 and 1. A path for which FileAddress gives
        // nothing is dropped too, before numbering, so no index points at a gap.
        view.body.replaceChildren(fragment(body(r, photos)))
        // The images exist only after replaceChildren, so their listeners are added here. dataset
        // yields text, hence Number for the position at which the preview opens.
        for (const img of view.body.querySelectorAll<HTMLElement>('.log-image'))
          view.listen(img, 'click', () => view.platform.pickers.preview(photos, Number(img.dataset.index)))
      },
    })
  },
})
