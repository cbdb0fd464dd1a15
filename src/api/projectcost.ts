// The cost database: finished projects, a project's cost summary, its categories, its construction rows by
// use and their fee cards. Every endpoint is spelled as the server spells it.

import type { ApiRequest } from './client'

type Text = string | number | null | undefined

/** A record as the server sends it; every value is shown as sent. */
export type CostRecord = Readonly<Record<string, unknown>>

/** A row of the project search. */
export interface CostProject extends CostRecord {
  ProjectName?: Text
  ProvinceName?: Text
  CityName?: Text
  CompletionTime?: Text
}

/** A construction row of one use (业态) of a project, with its eleven fee values. */
export interface ConstructionRow extends CostRecord {
  ProjectName?: Text
  TypeOperation?: Text
}

// The lists add PageSize and PageIndex before these fields and r after them.

export function projectCostPage(ProjectName: string): ApiRequest {
  return { method: 'POST', path: 'ProjectCostMain/GetProjectCostPage', fields: { ProjectName } }
}

export function constructionPage(ProjectName: string, TypeOperation: string): ApiRequest {
  return {
    method: 'POST',
    path: 'Constructioninstallationcosts/GetConstructioninstallationcostsPage',
    fields: { ProjectName, TypeOperation },
  }
}

/** One record of a project (summary, category), under the waiting dialog. */
export function projectRecord(path: string, ProjectName: string): ApiRequest {
  return {
    method: 'POST',
    path,
    fields: { PageSize: 1, PageIndex: 1, ProjectName, r: Math.random() },
    waiting: true,
  }
}

export const SUMMARY_PATH = 'ProjectCostDetail/GetProjectCostDetailPage'

/** A project's cost categories, each one record of the project. */
export const CATEGORY_PATHS = {
  infrastructure: 'infrastructureCharges/GetinfrastructureChargesPage',
  supportingEngineering: 'supportingengineeringfee/GetsupportingengineeringfeePage',
  environmentalFacilities: 'Environmentalfacilitiescharges/GetEnvironmentalfacilitieschargesPage',
  developmentOverhead: 'developmentoverhead/GetdevelopmentoverheadPage',
} as const

export type CostCategory = keyof typeof CATEGORY_PATHS

/** The breakdown of each fee of a use, by the construction row's fee field; one differs in case. */
export const FEE_CARD_PATHS = {
  BuildingIndoorUtilities: 'buildingIndoorUtilities/GetbuildingIndoorUtilitiesPage',
  ThermalInsulationEngineeringFee: 'thermalInsulationEngineeringFee/GetthermalInsulationEngineeringFeePage',
  ExteriorWallDecorationFee: 'Exteriorwalldecorationfee/GetExteriorwalldecorationfeePage',
  WaterproofingCost: 'waterproofingCost/GetwaterproofingCostPage',
  RoofingCost: 'roofingCost/GetroofingCostPage',
  DoorWindowEngineeringFee: 'doorWindowEngineeringFee/GetdoorWindowEngineeringFeePage',
  RailingCost: 'railingCost/GetrailingCostPage',
  CommonAreaDecorationFee: 'commonAreaDecorationFee/GetcommonAreaDecorationFeePage',
  IndoorHardcoverAirConditioningCharges:
    'indoorHardcoverAirConditioningCharges/GetindoorHardcoverAirConditioningChargesPage',
  ElevatorEngineeringFee: 'elevatorEngineeringFee/GetelevatorEngineeringFeePage',
  FireEngineeringFee: 'fireEngineeringFee/GetfireEngineeringFeePage',
} as const

export type FeeCardKey = keyof typeof FEE_CARD_PATHS

/** The breakdown of one fee of one use; no waiting dialog. */
export function feeCardRecord(path: string, ProjectName: string, TypeOperation: string): ApiRequest {
  return {
    method: 'POST',
    path,
    fields: { PageSize: 1, PageIndex: 1, ProjectName, TypeOperation, r: Math.random() },
  }
}

export type FirstRow = { kind: 'row'; record: CostRecord } | { kind: 'none' } | { kind: 'bad' }

/** Row 0 of a PageResult; `total` plays no part. A reply without a `rows` list is unreadable. */
export function firstRow(reply: unknown): FirstRow {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return { kind: 'bad' }
  const rows = (reply as { rows?: unknown }).rows
  if (!Array.isArray(rows)) return { kind: 'bad' }
  if (rows.length === 0) return { kind: 'none' }
  const row = rows[0]
  return row && typeof row === 'object' && !Array.isArray(row)
    ? { kind: 'row', record: row as CostRecord }
    : { kind: 'bad' }
}
