// The HR records, profiles, payslips and interviews that the personal centre shows, for the demo users.
import { demoNow, seedTime } from '../clock'

/**
 * Values are `unknown`, so a reader has to narrow each one before use. The seeds rely on this
 * looseness: the same key may hold a number in one row and text or null in the next.
 */
export type Row = Record<string, unknown>

/**
 * One user's records, a list for each kind. Every key is required, so a new kind has to be added
 * to `emptyHr` and to the seeded user as well.
 */
export interface HrRecords {
  education: Row[]
  /**
   * `RegisteredRecord` packs several entries into one text: commas part the entries and "|" parts
   * the fields of an entry. The seed includes empty entries, a month and day without leading zeros
   * and a surplus third field, so a reader has to cope with all of these.
   */
  certificates: Row[]
  /**
   * A null `ExpirationDate` stands for a contract without an end date.
   */
  contracts: Row[]
  family: Row[]
  postChanges: Row[]
  security: Row[]
  /**
   * `LeaveType` is the number 159 in one seeded row and the text '3' in the other, so compare it
   * only after converting.
   */
  leave: Row[]
}

/** Stored HR documents, served with the other stored files. */
export const HR_FILES = [
  '/Upload/hr/学位证书.pdf',
  '/Upload/hr/造价工程师证书.pdf',
  '/Upload/hr/劳动合同.pdf',
]

/**
 * Builds new arrays on each call, so rows added to one result never show up in another.
 */
export const emptyHr = (): HrRecords => ({
  education: [],
  certificates: [],
  contracts: [],
  family: [],
  postChanges: [],
  security: [],
  leave: [],
})

/**
 * Each call builds the records anew, so seeding again drops changes made to an earlier map.
 */
export function seedHr(): Map<number, HrRecords> {
  const zhang: HrRecords = {
    education: [
      {
        StartDate: '2008-09-01 00:00:00',
        EndDate: '2012-06-30 00:00:00',
        SchoolTag: '苏州科技大学',
        Major: '工程造价',
        EducationRemark: '本科',
        ObtainingCertificate: HR_FILES[0],
      },
      {
        StartDate: '2012-09-01 00:00:00',
        EndDate: '2015-06-30 00:00:00',
        SchoolTag: '东南大学',
        Major: '土木工程',
        EducationRemark: '硕士研究生',
        ObtainingCertificate: null,
      },
    ],
    certificates: [
      {
        CertificateTypeName: '一级造价工程师',
        CertificateNumber: 'JS-ZJ-2018-00731',
        StartDate: '2018-11-20 00:00:00',
        CertificateMajorName: '土木建筑工程',
        TransferDate: '2021-03-01 00:00:00',
        PeriodOfValidity: seedTime('2026-11-19 00:00:00'),
        TransferCompanyName: '苏维尔工程咨询有限公司',
        RegistrationNumber: '建[造]13183200004521',
        RegistrationDate: '2021-03-05 00:00:00',
        Remark: '2020年转入甲公司\n2021年转入本公司\n继续教育已完成',
        SealUrl: '   ',
        CertificateUrl: HR_FILES[1],
        RegisteredRecord: ',甲公司|2020-01-05,,乙公司|2021-3-1|x,',
      },
      {
        CertificateTypeName: '二级建造师',
        CertificateNumber: 'JS-JZ-2016-10922',
        StartDate: '2016-08-12 00:00:00',
        CertificateMajorName: '市政公用工程',
        TransferDate: null,
        PeriodOfValidity: seedTime('2025-08-11 00:00:00'),
        TransferCompanyName: null,
        RegistrationNumber: null,
        RegistrationDate: null,
        Remark: null,
        SealUrl: null,
        CertificateUrl: '',
        RegisteredRecord: null,
      },
    ],
    contracts: [
      {
        SignPostName: '造价工程师',
        SignDate: '2016-03-01 00:00:00',
        ExpirationDate: '2019-02-28 00:00:00',
        EffectiveDate: '2016-03-01 00:00:00',
        ContactAnnex: HR_FILES[2],
      },
      {
        SignPostName: '造价工程师',
        SignDate: '2019-03-01 00:00:00',
        ExpirationDate: null,
        EffectiveDate: '2019-03-01 00:00:00',
        ContactAnnex: null,
      },
    ],
    family: [
      {
        MemberName: '张建国',
        Relationship: '父亲',
        WorkUnit: '苏州市第三中学',
        Post: '教师',
        MobileMember: '13962100318',
      },
      {
        MemberName: '李秀兰',
        Relationship: '母亲',
        WorkUnit: '已退休',
        Post: null,
        MobileMember: '13962100319',
      },
    ],
    postChanges: [
      {
        TransferDate: '2019-07-01 00:00:00',
        AppointNumber: '苏维尔人〔2019〕12号',
        OldPostName: '造价员',
        OldDepartmentName: '造价二部',
        NewPostName: '造价工程师',
        NewDepartmentName: '造价一部',
        Nature: '晋升',
        Reason: '取得一级造价工程师注册',
        AppointUrl: '',
      },
    ],
    security: [
      {
        PayCompanyName: '苏维尔工程咨询有限公司',
        SocialSecNo: '3205001600301',
        PayRemarkName: '正常缴纳',
        PayStartDate: '2016-03-01 00:00:00',
        PayEndDate: null,
        PayDocuUrl: null,
      },
    ],
    leave: [
      {
        DissolutionContract: '2015-12-31 00:00:00',
        LeaveDate: '2016-01-15 00:00:00',
        LeaveType: 159,
        LeaveReason: '个人发展',
      },
      {
        DissolutionContract: '2014-06-30 00:00:00',
        LeaveDate: '2014-07-01 00:00:00',
        LeaveType: '3',
        LeaveReason: '实习期满',
      },
    ],
  }
  // The key is the numeric user id. A Map does not convert keys, so looking up the text '1' finds
  // nothing.
  return new Map([[1, zhang]])
}

/** The profile fields beyond the user list: part-time posts, identity card and contacts. */
export const PROFILES: Record<number, Row> = {
  1: {
    PostList: '3-造价工程师,7-项目负责人,12-技术审核',
    IdCard: '320502199003151234',
    QQNumber: '375612890',
    Email: 'zhangwei@sorvel.example',
  },
  2: {
    PostList: '5-部门经理',
    IdCard: '320503198504221228',
    QQNumber: null,
    Email: 'wangfang@sorvel.example',
  },
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * `getMonth` counts from 0, hence the + 1: a date in June 2025 gives '2025-06'.
 */
const monthOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`

/** The user's payslips of the twelve months before `now`'s, all but the third month back. */
export function seedWages(now = demoNow()): Map<string, Row> {
  const slips = new Map<string, Row>()
  for (let back = 1; back <= 12; back++) {
    // Leaves a gap, so eleven slips result: with `now` in June 2025 there is none for '2025-03'.
    if (back === 3) continue
    // Day 1 keeps the month right: counting back from 31 March with the day kept would ask for 31
    // February and land in March again. A negative month rolls into the year before, so January
    // 2025 less one gives '2024-12'.
    const month = monthOf(new Date(now.getFullYear(), now.getMonth() - back, 1))
    const loan = back === 1 ? '-500.00' : '0.00'
    // The key is user id, "|" and month, such as '1|2025-05'. The totals are literals that agree
    // with their parts: 6500 + 1800 + 150 + 600 + 780 = 9830 gross, and less 1008.20, 786.40 and
    // 122.95 that leaves 7912.45. Change a part and the totals must be changed by hand.
    slips.set(`1|${month}`, {
      YearMonth: `${month}-01 00:00:00`,
      BasicWages: '6500.00',
      GrossPay: '9830.00',
      RealWages: '7912.45',
      Remark: back === 1 ? '含上月项目补贴' : null,
      ProjectSubsidy: '1800.00',
      BorrowMoney: loan,
      Percentage: 0,
      TelephoneRate: '150.00',
      LivingExpenses: '600.00',
      OtherSubsidy: '780.00',
      ChildrenEducation: '1000.00',
      HousingLoan: '1000.00',
      HousingRent: '',
      Support: '2000.00',
      ContinuingEducation: null,
      SocialSecurity: '1008.20',
      Fund: '786.40',
      IndividualIncomeTax: '122.95',
      OtherChargebacks: '0',
    })
  }
  return slips
}

/**
 * Fixes the type of the two ids, while the other keys stay `unknown` as in `Row`.
 */
export interface InterviewRow extends Row {
  Operator: number
  WaitID: number
}

export function seedInterviews(): InterviewRow[] {
  // Four of the parameters are plain strings, so the compiler does not notice two of them swapped.
  const row = (
    WaitID: number,
    Name: string,
    Post: string,
    InterviewTime: string,
    InterviewStateName: string,
  ) => ({
    Operator: 1,
    WaitID,
    Name,
    Post,
    InterviewTime,
    InterviewStateName,
    EducationName: '本科',
  })
  return [
    row(1009, '孙悦', '造价员', seedTime('2025-06-20 09:30:00'), '待面试'),
    row(1024, '钱浩', '跟踪审计员', seedTime('2025-06-10 14:00:00'), '待面试'),
    row(1033, '郑凯', '造价工程师', seedTime('2025-05-13 10:00:00'), '已通过'),
  ]
}
