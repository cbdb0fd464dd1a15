// The customer units the consultancy deals with, their contacts and the satisfaction of their projects;
// the search picker's unit search reads the same units.

export interface UnitRow {
  /**
   * The key that LinkMan and Satisfaction rows refer to.
   */
  UnitsID: number
  ParentName: string
  /** 1 委托单位, 2 建设单位, 3 施工单位, 9 其他; some rows carry it as a digit text, as the real server does */
  UnitCategory: number | string
  CreateUserName: string
  /**
   * Zero-padded from year to second, so comparing these as text also orders them by time.
   */
  CreateTime: string
  UnitsName: string
  /**
   * Derived from UnitNature by unit(), as IndustryName is from Industry; changing the codes of a
   * finished row leaves these names as they were.
   */
  UnitNatureName: string
  IndustryName: string
  UnitsSource: string
  ProvinceName: string
  CityName: string
  AreaName: string
  Address: string
  /** kept on the server only: what the search criteria compare */
  CompanyID: string
  /**
   * Codes from the top level of unitNatureTree downwards. The tuple has three slots even where the
   * tree ends sooner, as for 外资企业.
   */
  UnitNature: [string, string, string]
  Industry: [string, string]
}

export interface TreeNode {
  value: string
  text: string
  /**
   * Absent on a leaf, which is what ends the walk in pathNames.
   */
  children?: TreeNode[]
}

export interface LinkMan {
  UnitsID: number
  LinkManTypeName: string
  LinkManName: string
  LinkManMobile: string
}

export interface Satisfaction {
  UnitsID: number
  ProjectName: string
  /**
   * Can be a number, digit text or null. 0 is a real value here, so a truthiness test would
   * confuse it with null, and unit 305 carries '3' as text.
   */
  Evaluate: number | string | null
}

/**
 * The ids are texts, as in UnitRow.CompanyID, so the two compare directly without conversion.
 */
export const partCompanys = [
  { CompanyID: '1', DepartmentName: '南京分公司' },
  { CompanyID: '2', DepartmentName: '苏州分公司' },
  { CompanyID: '3', DepartmentName: '无锡分公司' },
]

// Unit natures three deep, but "外资企业" stops at its first level.
export const unitNatureTree: TreeNode[] = [
  {
    value: '10',
    text: '国有企业',
    children: [
      {
        value: '101',
        text: '中央企业',
        children: [
          { value: '1011', text: '集团总部' },
          { value: '1012', text: '下属公司' },
        ],
      },
      { value: '102', text: '地方国企', children: [{ value: '1021', text: '市属企业' }] },
    ],
  },
  {
    value: '20',
    text: '政府机关',
    children: [{ value: '201', text: '行政机关', children: [{ value: '2011', text: '管委会' }] }],
  },
  {
    value: '30',
    text: '民营企业',
    children: [{ value: '301', text: '有限责任公司', children: [{ value: '3011', text: '总公司' }] }],
  },
  { value: '40', text: '外资企业' },
]

export const industryTree: TreeNode[] = [
  {
    value: '1',
    text: '建筑业',
    children: [
      { value: '11', text: '房屋建筑' },
      { value: '12', text: '土木工程' },
    ],
  },
  { value: '2', text: '交通运输', children: [{ value: '21', text: '城市轨道' }] },
  { value: '3', text: '公共管理' },
]

/**
 * place is province, city, area, address, and created is user name, then time; all are texts, so a
 * swap within either would still compile. natureName and industryName are constants declared
 * further down, which works because unit() first runs inside seedUnits(), after the module has
 * loaded. Calling it at the top level above them would throw.
 */
const unit = (
  UnitsID: number,
  UnitsName: string,
  ParentName: string,
  UnitCategory: number | string,
  CompanyID: string,
  nature: [string, string, string],
  industry: [string, string],
  place: [string, string, string, string],
  created: [string, string],
  UnitsSource: string,
): UnitRow => ({
  UnitsID,
  ParentName,
  UnitCategory,
  CreateUserName: created[0],
  CreateTime: created[1],
  UnitsName,
  UnitNatureName: natureName(nature),
  IndustryName: industryName(industry),
  UnitsSource,
  ProvinceName: place[0],
  CityName: place[1],
  AreaName: place[2],
  Address: place[3],
  CompanyID,
  UnitNature: nature,
  Industry: industry,
})

/**
 * Walks down the tree one code per level and collects the texts. ['10', '102', '1021'] gives 国有企业,
 * 地方国企, 市属企业.
 */
function pathNames(tree: TreeNode[], values: string[]): string[] {
  const names: string[] = []
  let level: TreeNode[] | undefined = tree
  for (const v of values) {
    const node: TreeNode | undefined = level?.find((n) => n.value === v)
    // An unmatched code, or a level without children, ends the walk but keeps the names found so
    // far: ['40', …] gives just 外资企业, whatever the later slots hold.
    if (!node) break
    names.push(node.text)
    level = node.children
  }
  return names
}
/**
 * Takes the deepest name reached, so unit 301 shows 市属企业. If even the first code is unknown the
 * list is empty, at(-1) is undefined and the fallback keeps the result a string.
 */
const natureName = (v: string[]) => pathNames(unitNatureTree, v).at(-1) ?? ''
const industryName = (v: string[]) => pathNames(industryTree, v).at(-1) ?? ''

/**
 * as const keeps this a pair; as a plain string[] its spread would not fit the four-part place
 * tuple.
 */
const js = ['江苏省', '南京市'] as const

/**
 * UnitCategory is mixed on purpose of the type: units 302 and 305 carry digit texts. A strict
 * comparison with 2 finds 303 and 306 but misses 305, so convert before comparing.
 */
export function seedUnits(): UnitRow[] {
  return [
    unit(
      301,
      '南京城建集团有限公司',
      '南京城建集团',
      1,
      '1',
      ['10', '102', '1021'],
      ['1', '11'],
      [...js, '玄武区', '北京东路41号'],
      ['张伟', '2023-03-08 09:15:00'],
      '老客户推荐',
    ),
    unit(
      302,
      '中建八局(南京)分公司',
      '中国建筑集团',
      '3',
      '1',
      ['10', '101', '1012'],
      ['1', '11'],
      [...js, '建邺区', '江东中路311号'],
      ['王芳', '2022-11-20 14:02:11'],
      '招投标',
    ),
    unit(
      303,
      '苏州工业园区管委会',
      '',
      2,
      '2',
      ['20', '201', '2011'],
      ['3', ''],
      ['江苏省', '苏州市', '吴中区', '现代大道999号'],
      ['李强', '2024-01-05 10:30:00'],
      '政府采购',
    ),
    unit(
      304,
      '江苏交通控股有限公司',
      '江苏交通控股',
      1,
      '1',
      ['10', '102', '1021'],
      ['2', '21'],
      [...js, '鼓楼区', '中山东路291号'],
      ['张伟', '2021-06-18 08:45:00'],
      '老客户推荐',
    ),
    unit(
      305,
      '无锡地铁集团有限公司',
      '无锡地铁集团',
      '2',
      '3',
      ['10', '102', '1021'],
      ['2', '21'],
      ['江苏省', '无锡市', '滨湖区', '金石路88号'],
      ['赵敏', '2024-05-12 16:20:00'],
      '网络',
    ),
    unit(
      306,
      '苏州恒泰置业有限公司',
      '恒泰控股',
      2,
      '2',
      ['30', '301', '3011'],
      ['1', '11'],
      ['江苏省', '苏州市', '姑苏区', '人民路1200号'],
      ['周婷', '2023-09-01 11:11:11'],
      '展会',
    ),
    unit(
      307,
      '常州精诚建设监理有限公司',
      '',
      9,
      '3',
      ['40', '', ''],
      ['1', '12'],
      ['江苏省', '常州市', '天宁区', '和平北路6号'],
      ['李强', '2020-02-29 09:00:00'],
      '网络',
    ),
  ]
}

/**
 * Unit 301 has two contacts, while 304, 306 and 307 have none, so a lookup by UnitsID must allow
 * for several rows or an empty result.
 */
export function seedLinkMen(): LinkMan[] {
  return [
    { UnitsID: 301, LinkManTypeName: '决策人', LinkManName: '孙建国', LinkManMobile: '13905180011' },
    { UnitsID: 301, LinkManTypeName: '经办人', LinkManName: '钱晓燕', LinkManMobile: '13605180022' },
    { UnitsID: 302, LinkManTypeName: '项目负责人', LinkManName: '郑海峰', LinkManMobile: '13813900033' },
    { UnitsID: 303, LinkManTypeName: '经办人', LinkManName: '冯丽', LinkManMobile: '0512-66680044' },
    { UnitsID: 305, LinkManTypeName: '决策人', LinkManName: '褚卫东', LinkManMobile: '13951500055' },
  ]
}

/**
 * Four of the six rows belong to unit 301, with the values 3, 2, 1 and 0; units 302, 303, 306 and
 * 307 have no row.
 */
export function seedSatisfaction(): Satisfaction[] {
  return [
    { UnitsID: 301, ProjectName: '南京河西新城综合体造价咨询', Evaluate: 3 },
    { UnitsID: 301, ProjectName: '城东保障房片区结算审核', Evaluate: 2 },
    { UnitsID: 301, ProjectName: '玄武湖隧道改造跟踪审计', Evaluate: 1 },
    { UnitsID: 301, ProjectName: '北京东路办公楼装修预算', Evaluate: 0 },
    { UnitsID: 304, ProjectName: '常州市政道路改造工程结算审核', Evaluate: 2 },
    { UnitsID: 305, ProjectName: '无锡地铁3号线站点跟踪审计', Evaluate: '3' },
  ]
}
