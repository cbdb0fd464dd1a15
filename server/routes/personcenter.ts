// The Home tab's lists: the user's to-do and finished flow items and single projects, paged and searchable.
import type { Context, Hono } from 'hono'
import { flows, resetFlows, waitBusinessRow } from '../data/flows'
import { fields, type Module, page } from '../kit'

const matches = (name: string, search: string | undefined) => !search || name.includes(search.trim())

async function businessPage(c: Context, state: 'pending' | 'finished') {
  const f = await fields(c)
  const rows = flows.items
    .filter(
      (i) =>
        i.state === state && String(i.UserID) === f.LoginUserID && matches(i.BusinessName, f.BusinessName),
    )
    .map(waitBusinessRow)
  return c.json(page(rows, f))
}

export const personcenter: Module = {
  seed: resetFlows,
  mount(api: Hono) {
    api.get('/PersonCenter/GetWaitBusinessPage', (c) => businessPage(c, 'pending'))
    api.get('/PersonCenter/GetAlreadyDealtBusinessPage', (c) => businessPage(c, 'finished'))
    api.post('/PersonCenter/MyProjectList', async (c) => {
      const f = await fields(c)
      const rows = flows.projects
        .filter((p) => String(p.UserID) === f.UserID && matches(p.ProjectName, f.ProjectName))
        .map(({ UserID: _, ...row }) => row)
      return c.json(page(rows, f))
    })
  },
}
