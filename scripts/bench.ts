// What appending one page of rows costs at page 1 and at page 50 of a list: the rows of a page are built and
// inserted in one step, and the rows already shown are never built again. Figures, not a pass/fail test.
import { Window } from 'happy-dom'
import { todoRecord } from './bench-rows'

const window = new Window({ url: 'http://bench.test/' })
// These globals have to be set before the imports below. Static imports would be evaluated ahead
// of this statement, so the modules that need a DOM are loaded with awaited import() calls
// instead.
Object.assign(globalThis, {
  window,
  document: window.document,
  Element: window.Element,
  HTMLElement: window.HTMLElement,
  Node: window.Node,
  MutationObserver: window.MutationObserver,
})

const { FakePlatform } = await import('../src/platform/fake')
const { Host } = await import('../src/platform/host')
const { screen } = await import('../src/platform/view')
const { buildSettings } = await import('../src/settings')
const { appendPage, PagedList } = await import('../src/ui/paged-list')
const { flowItemCard } = await import('../src/ui/home-list')
type WaitBusiness = import('../src/api/personcenter').WaitBusiness

const PAGES = 50
const SIZE = 10
const RUNS = 40

const record = todoRecord
/**
 * Pages count from 1 and records run on without gaps: page 1 holds records 1 to 10, page 2 holds
 * 11 to 20.
 */
const page = (p: number) => Array.from({ length: SIZE }, (_, i) => record((p - 1) * SIZE + i + 1))
const row = (r: WaitBusiness) => flowItemCard(r, true)

// 1. Time of the page step (build and insert) by page number, median over fresh lists.
const times: number[][] = Array.from({ length: PAGES }, () => [])
// The first five runs only warm up the code and are not recorded, so each page number ends up with
// RUNS samples.
for (let run = 0; run < RUNS + 5; run++) {
  const content = document.createElement('div')
  document.body.append(content)
  for (let p = 1; p <= PAGES; p++) {
    const rows = page(p)
    const t = performance.now()
    // The third argument is the number of rows already in the list: 0 for page 1, 490 for page 50.
    appendPage(content, rows, (p - 1) * SIZE, row)
    if (run >= 5) times[p - 1].push(performance.now() - t)
  }
  content.remove()
}
/**
 * Sorts a copy, so the samples keep their order. With 40 samples it takes index 20, the upper of
 * the two middle values, and does not average them.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`

// 2. The real list through 50 pull-ups: what each page does to the rows already shown.
const platform = new FakePlatform()
// The total of 10000 stays far above the 500 rows loaded here, so the count does not mark the end
// of the list during the run.
platform.server.on('GET', 'Bench/Page', (req) => ({ rows: page(Number(req.fields.PageIndex)), total: 10000 }))
let list: InstanceType<typeof PagedList<WaitBusiness>> | undefined
const host = new Host({
  root: document.body as unknown as HTMLElement,
  platform,
  settings: { ...buildSettings({}, 'http://bench.test'), ApiUrl: platform.server.apiUrl },
  screens: {
    'bench/list': async () => ({
      default: screen({
        mount(view) {
          list = new PagedList<WaitBusiness>({
            view,
            host: view.body,
            wait: 0,
            start: 'pullUp',
            endRule: 'count',
            request: () => ({ method: 'GET', path: 'Bench/Page' }),
            row,
          })
        },
      }),
    }),
  },
})
await host.start('bench/list')
const pulls = platform.lists[0]
const settle = () => new Promise((r) => setTimeout(r, 5))
const changes = { added: 0, removed: 0, touched: 0 }
const observer = new MutationObserver((records) => {
  for (const m of records) {
    changes.added += m.addedNodes.length
    changes.removed += m.removedNodes.length
    // Counts mutation records, not distinct rows: any change other than children added to or
    // removed from the list's own element counts, so one row changed twice adds two.
    if (m.type !== 'childList' || m.target !== pulls.content) changes.touched++
  }
})
list!.start()
await settle()
/**
 * Taken once page 1 is in and before observing starts, so the first page's own inserts stay out of
 * the counts.
 */
const firstRow = pulls.content.firstElementChild
observer.observe(pulls.content, { childList: true, subtree: true, attributes: true, characterData: true })
for (let p = 2; p <= PAGES; p++) {
  pulls.pullUp()
  await settle()
}
// Disconnecting drops records not yet delivered, so the last page gets one more wait first.
await settle()
observer.disconnect()

console.log(`Appending one page of ${SIZE} to-do cards (happy-dom, median of ${RUNS} lists):`)
console.log(`  page  1 (no rows shown):       ${us(median(times[0]))}`)
console.log(`  page ${PAGES} (${(PAGES - 1) * SIZE} rows shown):      ${us(median(times[PAGES - 1]))}`)
console.log(
  `  ratio page ${PAGES} / page 1:        ${(median(times[PAGES - 1]) / median(times[0])).toFixed(2)}`,
)
console.log(`A list paged up to page ${PAGES} (${list!.rows.length} rows, PageIndex ${list!.pageIndex}):`)
// The first row is compared by identity, so a rebuilt row with the same content would print false.
console.log(
  `  pages 2-${PAGES} inserted ${changes.added} nodes, removed ${changes.removed}, changed ${changes.touched} shown rows; first row kept: ${pulls.content.firstElementChild === firstRow}`,
)
await window.happyDOM.close()
