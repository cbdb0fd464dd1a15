// Forecast projects of the staff and the region list of the form.

export interface Region {
  Adcode: string
  AdName: string
}

export interface Forecast {
  ForecastingProjectID: number
  Title: string
  DivisionCode: string
  /**
   * Null for project 3, and project 1's text holds a line break.
   */
  Content: string | null
  Operator: number
}

export const REGIONS: Region[] = [
  { Adcode: '320000', AdName: '江苏省' },
  { Adcode: '310000', AdName: '上海市' },
  { Adcode: '330000', AdName: '浙江省' },
  { Adcode: '340000', AdName: '安徽省' },
  { Adcode: '370000', AdName: '山东省' },
  { Adcode: '110000', AdName: '北京市' },
]

/**
 * Builds new rows on each call: five written out, then nine generated. There i runs from 0 to 8,
 * giving ids 6 to 14 and titles 第1批 to 第9批, so no id repeats 1 to 5. With ids 1 and 2, Operator 1
 * holds eleven of the fourteen rows.
 */
export function seedForecasts(): Forecast[] {
  const f = (id: number, Operator: number, Title: string, DivisionCode: string, Content: string | null) => ({
    ForecastingProjectID: id,
    Title,
    DivisionCode,
    Content,
    Operator,
  })
  return [
    f(1, 1, '南京江北新区人才公寓', '320000', '预计明年一季度招标，\n需提前对接建设单位。'),
    f(2, 1, '苏州轨道交通8号线配套工程', '320000', '跟踪审计意向。'),
    f(3, 2, '杭州亚运村改造', '330000', null),
    f(4, 3, '合肥高新区厂房', '340000', '业主已来电咨询造价咨询服务。'),
    f(5, 4, '上海临港物流园', '310000', '过程控制项目，规模约5亿元。'),
    ...Array.from({ length: 9 }, (_, i) =>
      f(6 + i, 1, `无锡老旧小区改造第${i + 1}批`, '320000', `第${i + 1}批改造，含外墙与管网。`),
    ),
  ]
}
