// Forecast projects: pages by name and owner, the region list, the save and the delete.
import type { Hono } from 'hono'
import { type Forecast, REGIONS, seedForecasts } from '../data/forecast'
import { seedUsers } from '../data/users'
import { fields, type Module, ok, page, refused } from '../kit'

/**
 * Keeps the forecast projects in memory and pages, saves and deletes them. Saving checks the owner
 * against the users and the region against REGIONS, then either appends a project or overwrites
 * one in place. Stored rows hold only codes and ids; shown() adds the readable names when a page
 * is built. seed() restores the list and derives the next id from it.
 */
let forecasts: Forecast[] = []
let nextID = 1
const staff = seedUsers()

const known = (id: string | undefined) => staff.find((u) => String(u.UserID) === (id ?? '').trim())
/**
 * An unknown code gives an empty name, which the save also uses as its test for a valid region.
 */
const regionName = (code: string) => REGIONS.find((r) => r.Adcode === code)?.AdName ?? ''

function shown(f: Forecast) {
  return {
    ...f,
    DivisionCodeName: regionName(f.DivisionCode),
    OperatorName: known(String(f.Operator))?.UserName,
  }
}

export const forecast: Module = {
  seed() {
    forecasts = seedForecasts()
    // The 0 covers an empty list, where the first id becomes 1; with ids 3 and 7 the next is 8.
    nextID = Math.max(0, ...forecasts.map((f) => f.ForecastingProjectID)) + 1
  },
  mount(api: Hono) {
    api.post('/ForecastingProject/SelectPage', async (c) => {
      const f = await fields(c)
      // An empty operator lists the projects of all owners, but an unknown one is refused.
      const operator = (f.Operator ?? '').trim()
      if (operator !== '' && !known(operator)) return c.json(refused('用户不存在'))
      const title = f.Title ?? ''
      // newest first, so a saved project is on page 1
      const rows = forecasts
        .filter((p) => (operator === '' || String(p.Operator) === operator) && p.Title.includes(title))
        .sort((a, b) => b.ForecastingProjectID - a.ForecastingProjectID)
        .map(shown)
      return c.json(page(rows, f))
    })

    api.get('/ForecastingProject/LoadData', (c) => c.json([{ Province: REGIONS }]))

    api.post('/ForecastingProject/InsertOrUpdate', async (c) => {
      const f = await fields(c)
      const user = known(f.Operator)
      if (!user) return c.json(refused('用户不存在'))
      // Spaces are removed for this test only; the title is stored as it was sent.
      if ((f.Title ?? '').replace(/ /g, '') === '') return c.json(refused('项目名称不能为空'))
      const code = f.DivisionCode ?? ''
      if (!regionName(code)) return c.json(refused('地区不存在'))
      const values = {
        Title: f.Title ?? '',
        DivisionCode: code,
        Content: f.Content ?? '',
        Operator: user.UserID,
      }
      // No id means a new project; an id that matches nothing is refused, not inserted.
      const id = (f.ForecastingProjectID ?? '').trim()
      if (id === '') {
        forecasts.push({ ForecastingProjectID: nextID++, ...values })
        return c.json(ok('保存成功'))
      }
      const at = forecasts.findIndex((p) => String(p.ForecastingProjectID) === id)
      if (at < 0) return c.json(refused('预测项目不存在'))
      // The values carry no ForecastingProjectID, so the spread keeps the stored id.
      forecasts[at] = { ...forecasts[at], ...values }
      return c.json(ok('保存成功'))
    })

    api.get('/ForecastingProject/Delete', async (c) => {
      const id = ((await fields(c)).id ?? '').trim()
      // A missing id becomes an empty text, which matches no project and is refused.
      const at = forecasts.findIndex((p) => String(p.ForecastingProjectID) === id)
      if (at < 0) return c.json(refused('预测项目不存在'))
      forecasts.splice(at, 1)
      return c.json(ok('删除成功'))
    })
  },
}
