// The staff's project experience as the demo server keeps it.

export interface Experience {
  /**
   * Numbers the experience rows themselves: 南京河西新城综合体造价咨询 is 1 here but 101 in the catalog, so the
   * two ids cannot be joined.
   */
  ProjectID: number
  UserID: number
  ProjectName: string
  /**
   * The format varies: '2018-3-5', '2021-05-10' and '2020-04-01 00:00:00' all occur. Parse before
   * comparing, since as text '2018-12-1' sorts before '2018-3-5'.
   */
  ProjectStartDate: string
  ProjectEndDate: string
  ProjectDescribe: string
  /**
   * Null in the second row.
   */
  ProjectResponsibility: string | null
}

export function seedExperience(): Experience[] {
  return [
    {
      ProjectID: 1,
      UserID: 1,
      ProjectName: '南京河西新城综合体造价咨询',
      ProjectStartDate: '2018-3-5',
      ProjectEndDate: '2019-12-20',
      ProjectDescribe: '商业综合体全过程造价咨询，建筑面积约21万平方米。',
      ProjectResponsibility: '土建工程量清单编制与招标控制价审核',
    },
    {
      ProjectID: 2,
      UserID: 1,
      ProjectName: '苏州工业园区厂房(二期)全过程造价控制',
      ProjectStartDate: '2020-04-01 00:00:00',
      ProjectEndDate: '2021-09-30 00:00:00',
      ProjectDescribe: '标准厂房及配套用房的全过程造价控制。',
      ProjectResponsibility: null,
    },
    {
      ProjectID: 3,
      UserID: 3,
      ProjectName: '常州市政道路改造工程结算审核',
      ProjectStartDate: '2021-05-10',
      ProjectEndDate: '2021-11-30',
      ProjectDescribe: '道路、排水及照明工程的结算审核。',
      ProjectResponsibility: '排水工程结算审核',
    },
  ]
}
