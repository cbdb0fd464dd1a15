// Forecast projects: their pages, the form's region list, the save and the delete.
import type { View } from '../platform/view'
import type { ApiRequest, Outcome } from './client'
import { apiFor } from './client'

export interface ForecastingProject {
  ForecastingProjectID?: number | string | null
  Title?: string | null
  DivisionCode?: string | number | null
  DivisionCodeName?: string | null
  Content?: string | null
  Operator?: number | string | null
}

export interface Region {
  Adcode?: string | number | null
  AdName?: string | null
}

/** One page of projects by name; `Operator` the owner, or the empty text for everybody's. */
export const forecastPage = (Title: string, Operator: string): ApiRequest => ({
  method: 'POST',
  path: 'ForecastingProject/SelectPage',
  fields: { Title, Operator },
})

export const deleteForecast = (id: unknown): ApiRequest => ({
  method: 'GET',
  path: 'ForecastingProject/Delete',
  fields: { id: id === null || id === undefined ? '' : String(id) },
})

/** The form's defaults: a bundle of one element whose `Province` is the region list. */
export function loadForecastDefaults(view: View): Promise<Outcome<unknown>> {
  return apiFor(view).call({ method: 'GET', path: 'ForecastingProject/LoadData' })
}

export const saveForecast = (fields: Record<string, string>): ApiRequest => ({
  method: 'POST',
  path: 'ForecastingProject/InsertOrUpdate',
  fields,
})
