// The two forecast-project lists: everybody's and the user's own, one list script.
import { deleteForecast, type ForecastingProject, forecastPage } from '../../api/forecast'
import { lines } from '../../lib/template'
import { type ScreenDef, screen } from '../../platform/view'
import { requireUser } from '../../services/login'
import { Aclick2 } from '../../services/navigation'
import { RegisteredPage } from '../../services/page-setup'
import { fieldText, recordCard, recordList } from '../../ui/record-keeping'

export const FORECAST_KEY = 'forecastingproject'
/** "1" once any forecast project was saved on this phone; never removed. */
export const FORECAST_STATE_KEY = 'forecastingprojectstate'

const card = (r: ForecastingProject) =>
  recordCard([
    ['项目名称', r.Title],
    ['地区', r.DivisionCodeName],
    ['内容', lines(r.Content)],
  ])

/** What "修改" hands to the form. */
export function forecastHandOff(r: ForecastingProject): Record<string, string> {
  return {
    ForecastingProjectID: fieldText(r.ForecastingProjectID),
    Title: fieldText(r.Title),
    Content: fieldText(r.Content),
    DivisionCode: fieldText(r.DivisionCode),
    DivisionCodeName: fieldText(r.DivisionCodeName),
    Operator: fieldText(r.Operator),
  }
}

export function forecastListScreen(title: string, scope: 'all' | 'own'): ScreenDef {
  return screen({
    title,
    async mount(view) {
      const user = await requireUser(view)
      if (!user) return
      RegisteredPage(view)
      const list = recordList<ForecastingProject>({
        view,
        request: (search) => forecastPage(search, scope === 'own' ? user.UserID : ''),
        row: card,
        edit(r) {
          view.platform.appStore.set(FORECAST_KEY, JSON.stringify(forecastHandOff(r)))
          void Aclick2(view, '/p/forecastingprojectaddorediter')
        },
        remove: (r) => deleteForecast(r.ForecastingProjectID),
      })
      // No card is changed in place: after any save on this phone a return reloads the screen.
      view.on('refresh', () => {
        if (view.platform.appStore.get(FORECAST_STATE_KEY) === '1') list.reload()
      })
      list.start()
    },
  })
}
