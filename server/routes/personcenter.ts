// The Home tab's lists: the user's to-do and finished flow items and single projects, paged and searchable.
import type { Hono } from 'hono'
import { flows, resetFlows } from '../data/flows/state'
import { finishedRows, todoRows } from '../data/flows/views'
import { fields, type Module, page } from '../kit'

/**
 * Answers paged lists for one user, filtering by name before the page is cut, so pages hold
 * matches only. The two flow lists share one handler and differ in their row source. Without a
 * search text every name matches, and so does one of spaces alone, since it is trimmed.
 */
const matches = (name: string, search: string | undefined) => !search || name.includes(search.trim())

export const personcenter: Module = {
  seed: resetFlows,
  mount(api: Hono) {
    for (const [path, rows] of [
      ['/PersonCenter/GetWaitBusinessPage', todoRows],
      ['/PersonCenter/GetAlreadyDealtBusinessPage', finishedRows],
    ] as const)
      api.get(path, async (c) => {
        const f = await fields(c)
        return c.json(
          page(
            rows(f.LoginUserID).filter((r) => matches(r.BusinessName, f.BusinessName)),
            f,
          ),
        )
      })
    api.post('/PersonCenter/MyProjectList', async (c) => {
      const f = await fields(c)
      const rows = flows.projects
        .filter((p) => String(p.UserID) === f.UserID && matches(p.ProjectName, f.ProjectName))
        .map(({ UserID: _, ...row }) => row)
      return c.json(page(rows, f))
    })
  },
}
