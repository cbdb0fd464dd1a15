// What the search picker finds beside the staff: cost projects with their ledgers and settlements, the
// company's cars, work types and customer units (the customer list's own units).

import { seedUnits } from './units'

export interface Project {
  ProjectID: number
  ProjectName: string
}
export interface Ledger {
  Course_ListControlledPriceLedgerID: number
  /**
   * The ledger's own title, such as 土建工程清单控制价, and not the name of the project it belongs to; that
   * one is found through projectID.
   */
  ProjectName: string
  /**
   * Holds a Project.ProjectID: ledgers 7001 to 7003 belong to 101, 7004 to 102. Nothing checks the
   * link, so a changed project id must be changed here and in the settlements too.
   */
  projectID: number
}
export interface Settlement {
  SettlementID: number
  ContractName: string
  projectID: number
}
export interface Car {
  CarsID: number
  PlateNumber: string
  /**
   * Null for car 3, so a reader needs a case for a car without a date.
   */
  RegisterDate: string | null
  CarTypeName: string
  Brand: string
  CompanyName: string
  State: number
}
export interface WorkType {
  WorkTypeID: number
  WorkType: string
}
export interface Unit {
  UnitsID: number
  UnitsName: string
  /**
   * Converted with Number() from the unit's UnitCategory; a category that is not numeric would
   * become NaN without an error.
   */
  UnitsType: number
}

export interface Catalog {
  projects: Project[]
  ledgers: Ledger[]
  settlements: Settlement[]
  cars: Car[]
  workTypes: WorkType[]
  units: Unit[]
}

const company = '苏维尔工程咨询有限公司'

/**
 * Each call builds new arrays and row objects, so a change made to one catalog does not show in
 * the next.
 */
export function seedCatalog(): Catalog {
  return {
    projects: [
      { ProjectID: 101, ProjectName: '南京河西新城综合体造价咨询' },
      { ProjectID: 102, ProjectName: '苏州工业园区厂房(二期)全过程造价控制' },
      { ProjectID: 103, ProjectName: '无锡地铁3号线站点跟踪审计' },
      { ProjectID: 104, ProjectName: '常州市政道路改造工程结算审核' },
      { ProjectID: 105, ProjectName: 'R&D科技园办公楼工程' },
      { ProjectID: 106, ProjectName: '扬州滨江1.2期住宅项目' },
    ],
    ledgers: [
      { Course_ListControlledPriceLedgerID: 7001, ProjectName: '土建工程清单控制价', projectID: 101 },
      { Course_ListControlledPriceLedgerID: 7002, ProjectName: '安装工程清单控制价', projectID: 101 },
      { Course_ListControlledPriceLedgerID: 7003, ProjectName: '装饰装修工程(精装)', projectID: 101 },
      { Course_ListControlledPriceLedgerID: 7004, ProjectName: '厂房主体结构工程', projectID: 102 },
    ],
    settlements: [
      { SettlementID: 8001, ContractName: '河西综合体总承包施工合同', projectID: 101 },
      { SettlementID: 8002, ContractName: '河西综合体幕墙分包施工合同', projectID: 101 },
      { SettlementID: 8003, ContractName: '园区厂房土建施工合同', projectID: 102 },
    ],
    cars: [
      car(1, '苏A8K203', '2019-04-12', '轿车', '大众帕萨特', 0),
      car(2, '苏A3M917', '2020-09-03', '商务车', '别克GL8', 1),
      car(3, '苏E6G552', null, 'SUV', '丰田汉兰达', 0),
      car(4, '苏B2Q780', '2017-11-20', '轿车', '本田雅阁', 0),
    ],
    workTypes: [
      { WorkTypeID: 1, WorkType: '造价咨询' },
      { WorkTypeID: 2, WorkType: '结算审核' },
      { WorkTypeID: 3, WorkType: '现场踏勘' },
      { WorkTypeID: 4, WorkType: '资料整理' },
      { WorkTypeID: 5, WorkType: '招标文件编制' },
    ],
    units: seedUnits().map((u) => ({
      UnitsID: u.UnitsID,
      UnitsName: u.UnitsName,
      UnitsType: Number(u.UnitCategory),
    })),
  }
}

/**
 * Keeps the seed rows short by adding the one company name to each car. The arguments go by
 * position, and CarTypeName and Brand are both strings, so swapping them would still compile.
 */
function car(
  CarsID: number,
  PlateNumber: string,
  RegisterDate: string | null,
  CarTypeName: string,
  Brand: string,
  State: number,
): Car {
  return { CarsID, PlateNumber, RegisterDate, CarTypeName, Brand, CompanyName: company, State }
}
