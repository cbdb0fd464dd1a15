// The cost-consulting projects behind the single-project flow items, with what each stage of their work
// recorded. Keyed by the flow item's wait id; the project and flow ids are the flow item's own.

export interface DocumentFileRow {
  /**
   * The name given to the document, which need not match the last part of DataUrl: 结构施工图.dwg is
   * stored under a path ending in 结构施工图-已删除.dwg.
   */
  DataName: string
  /**
   * This and the next two fields describe a handover. The reception rows carry them, while the
   * process row leaves them out, so a reader meets undefined as well as null.
   */
  Handover?: string | null
  Sendee?: string | null
  ReceiptTime?: string | null
  /**
   * Unlike ReceiptTime this key must be present, but it may be null, as in the 招标文件 row.
   */
  CreateTime: string | null
  UserName: string
  /**
   * Null when the row names a document without a stored path. Otherwise it is a path under
   * /Upload/costproject/ in a folder named after the project's wait id.
   */
  DataUrl: string | null
  /**
   * Repeats the name of the group that holds the row: TypeName in reception,
   * DataClassificationName in process. Change both together.
   */
  TypeName: string
}

export interface CostProjectSeed {
  /**
   * Must stay unique and equal to the wait id of the flow item it belongs to, since this is the
   * key that joins the two.
   */
  WaitID: number
  /**
   * A loose record on purpose of its values: SentMoney is the number 128600000 in one project, the
   * text '56230000.00' in another and 0 in a third. Keys may also be absent, so code reading it
   * has to convert amounts and cope with gaps.
   */
  Project: Record<string, string | number | null>
  /**
   * Null as a whole for project 1023, so test it before reading a key. CommissionRate appears both
   * as a number (12) and as text ('10').
   */
  leader: Record<string, string | number | null> | null
  reception: { Type: number; TypeName: string; files: DocumentFileRow[] }[]
  /**
   * Two kinds of empty occur: no groups at all, and a group that is present with no files, such as
   * 核对纪要.
   */
  process: { DataClassification: number; DataClassificationName: string; files: DocumentFileRow[] }[]
  /**
   * May be an empty object or hold just some of its keys. Values are text or null, and a text can
   * contain line breaks.
   */
  disclosure: Record<string, string | null>
  /**
   * Where engineers are listed, their UndertakeRatio values add up to 100, for example 60 and 40
   * in project 1003.
   */
  engineers: Record<string, string | number | null>[]
  /**
   * EntrustType comes as 1, '2' or null, so a strict comparison with a number misses the text
   * form. Rows of type 1 fill AmountType4Total and AmountType6Total, those of type '2' fill
   * AmountType3Total and AmountType5Total. Project 1003 ends with a 合计 row, ProjectEngineerID 0,
   * whose sums are written by hand: 100000 + 28600000 = 28700000 in AmountType2Total. Its
   * AmountType9Total is AmountType7Total less AmountType8Total: 120500.5 - 721500 = -600999.5.
   * Editing an engineer's row means updating that row too.
   */
  results: { EntrustType: number | string | null; rows: Record<string, string | number | null>[] }
  /**
   * EntrustType has the same value here as in results. Type 1 fills FinalAuthorizeMoney and leaves
   * FinalMoney null; type '2' does the reverse. Project 1023 has neither key.
   */
  report: Record<string, string | number | null>
  /**
   * Amounts are stored, not calculated, so related ones must be kept in step by hand.
   * AuditMinusMoney is SentMoney less whichever final amount is filled: 128600000 - 128000000 =
   * 600000 in project 1003, and 56230000 - 55760000 = 470000 in project 1015. Other projects hold
   * only a few of these keys.
   */
  fees: Record<string, string | number | null>
  /**
   * An unfiled project can show up as keys that are all null (1015) or as an empty object (1023);
   * treat both alike.
   */
  archive: Record<string, string | null>
}

/**
 * Builds n numbered rows and puts the extra ones after them. Names count from 01 and days from 3
 * June: with n = 10 the last row is number 10, dated 2025-06-12. The day is not carried into the
 * next month, so n must stay at 28 or below to give real dates. TypeName goes into the name, the
 * path and the group label, and dir is the folder, here the wait id as text.
 */
const reception = (
  TypeName: string,
  n: number,
  dir: string,
  extra: DocumentFileRow[] = [],
): DocumentFileRow[] => [
  ...Array.from({ length: n }, (_, i) => ({
    DataName: `${TypeName}${String(i + 1).padStart(2, '0')}.pdf`,
    Handover: '王建国',
    Sendee: '周婷',
    ReceiptTime: `2025-06-${String(3 + i).padStart(2, '0')} 10:00:00`,
    CreateTime: `2025-06-${String(3 + i).padStart(2, '0')} 15:20:00`,
    UserName: '周婷',
    DataUrl: `/Upload/costproject/${dir}/${TypeName}${String(i + 1).padStart(2, '0')}.pdf`,
    TypeName,
  })),
  ...extra,
]

/**
 * Spread first into a project, so a key the project writes itself would win over the one here.
 * Project 1023 does not use it and therefore lacks these keys altogether.
 */
const common = {
  ServiceTypeName: '造价咨询',
  EntrustUnitLinkManName: '王建国',
  EntrustUnitMobile: '0512-65231234',
  Area: '江苏省苏州市姑苏区',
  EntrustUnitType: '政府机关',
  ChargeOfLeaderName: '王芳',
  DepartmentName: '造价一部',
  ProjectAllocateName: '王芳',
}

/**
 * Each call builds new objects and arrays, so a caller may change its result without affecting
 * another's, and calling again gives the original data back. Dates are returned as written;
 * nothing in this function shifts them to the demo clock.
 */
export function seedCostProjects(): CostProjectSeed[] {
  // The entries cover different degrees of completeness, which is worth keeping when editing: 1003
  // is the fullest, 1015 has text amounts and an empty archive, 1023 has almost nothing recorded,
  // and 1030 is filled in part.
  return [
    {
      WaitID: 1003,
      Project: {
        ...common,
        ProjectName: '市第一人民医院门诊楼改扩建工程预算编制',
        ContractName: '市第一人民医院门诊楼改扩建工程造价咨询合同',
        EntrustUnitName: '苏州市第一人民医院',
        EntrustStartDate: '2025-06-01',
        EntrustEndDate: '2025-08-31',
        ConstructionUnitName: '苏州市卫生健康委员会',
        ConstructionUnitLinkManName: '陆明',
        ConstructionUnitMobile: '13912345678',
        BuildUnitName: '中建八局第三建设有限公司',
        BuildUnitLinkManName: '孙建',
        BuildUnitMobile: '13862001122',
        BuildArea: '32000㎡',
        ProjectTypeName: '房屋建筑工程',
        ProjectTypeChildName: '医疗卫生',
        EntrustPurposeName: '预算审核',
        SentMoney: 128600000,
        ReportNumber: 'SWZX-YS-2025-031',
      },
      leader: {
        ProjectManagerName: '周婷',
        ProjectDirector: '王芳',
        AccomplishDate: '2025-08-15',
        CommissionRate: 12,
        CompileGist:
          '1. 施工图纸及设计说明\n2. 江苏省建筑与装饰工程计价定额（2014）\n3. 苏州市2025年5月材料信息价',
      },
      reception: [
        {
          Type: 1,
          TypeName: '施工图纸',
          files: reception('施工图纸', 10, '1003', [
            {
              DataName: '结构施工图.dwg',
              Handover: '王建国',
              Sendee: '周婷',
              ReceiptTime: '2025-06-18 09:00:00',
              CreateTime: '2025-06-18 09:30:00',
              UserName: '周婷',
              DataUrl: '/Upload/costproject/1003/结构施工图-已删除.dwg',
              TypeName: '施工图纸',
            },
          ]),
        },
        {
          Type: 2,
          TypeName: '招标文件',
          files: [
            {
              DataName: '招标文件.pdf',
              Handover: '王建国',
              Sendee: null,
              ReceiptTime: '2025-06-02 10:00:00',
              CreateTime: null,
              UserName: '周婷',
              DataUrl: null,
              TypeName: '招标文件',
            },
          ],
        },
      ],
      process: [
        {
          DataClassification: 1,
          DataClassificationName: '现场踏勘记录',
          files: [
            {
              DataName: '踏勘记录.pdf',
              CreateTime: '2025-06-08 16:00:00',
              UserName: '刘洋',
              DataUrl: '/Upload/costproject/1003/踏勘记录.pdf',
              TypeName: '现场踏勘记录',
            },
          ],
        },
        { DataClassification: 2, DataClassificationName: '核对纪要', files: [] },
      ],
      disclosure: {
        EntrustStartDate: '2025-06-01',
        EntrustEndDate: '2025-08-31',
        QualityRequirement: '误差率不超过3%',
        MattersNeedingAttention: '注意医疗专项设备\n不计入建安造价',
        ScopeOfContract: '土建、安装、装饰及室外配套',
        MajorAndHeavy: '土建、电气、给排水、暖通；重难点为洁净手术部',
        StandardOfValuation: 'GB 50500-2013',
        ValuationQuota: '江苏省2014计价定额',
        Remark: null,
        DisclosureAuditorName: '王芳',
      },
      engineers: [
        { WorkName: '土建预算', EngineerName: '周婷', MajorName: '土建', UndertakeRatio: 60 },
        { WorkName: '安装预算', EngineerName: '刘洋', MajorName: '安装', UndertakeRatio: 40 },
      ],
      results: {
        EntrustType: 1,
        rows: [
          {
            ProjectEngineerID: 31,
            WorkName: '土建预算',
            EngineerName: '周婷',
            MajorName: '土建',
            AmountType2Total: 100000,
            AmountType4Total: 99000,
            AmountType6Total: 99000,
            AmountType7Total: 500,
            AmountType8Total: 1500,
          },
          {
            ProjectEngineerID: 32,
            WorkName: '安装预算',
            EngineerName: '刘洋',
            MajorName: '安装',
            AmountType2Total: '28600000',
            AmountType4Total: '28100000',
            AmountType6Total: '28000000',
            AmountType7Total: '120000.5',
            AmountType8Total: '720000',
          },
          {
            ProjectEngineerID: 0,
            WorkName: '合计',
            EngineerName: null,
            MajorName: null,
            AmountType2Total: 28700000,
            AmountType4Total: 28199000,
            AmountType6Total: 28099000,
            AmountType7Total: 120500.5,
            AmountType8Total: 721500,
            AmountType9Total: '-600999.5',
            AmountType10Total: 2.09,
          },
        ],
      },
      report: {
        EntrustType: 1,
        FinalMoney: null,
        FinalAuthorizeMoney: 128000000,
        ReportNumber: 'SWZX-YS-2025-031',
        ReportDate: '2025-08-20',
      },
      fees: {
        ProjectName: '市第一人民医院门诊楼改扩建工程预算编制',
        ContractName: '市第一人民医院门诊楼改扩建工程造价咨询合同',
        ContractNumber: 'SWZX-HT-2025-018',
        ContractMoney: 386000,
        EntrustPurposeName: '预算审核',
        EntrustUnitName: '苏州市第一人民医院',
        FinalMoney: null,
        FinalAuthorizeMoney: 128000000,
        SentMoney: 128600000,
        AuditMinusMoney: 600000,
        Receivables: 386000,
        PredictReceiptDate: '2025-10-31',
      },
      archive: {
        FileNumber: 'DA-2025-031',
        FilingPersonName: '陈静',
        FileTime: '2025-09-05',
        FileReceiptTime: '2025-09-06',
        FileRemark: '纸质档案一式两份',
      },
    },
    {
      WaitID: 1015,
      Project: {
        ...common,
        ProjectName: '相城区实验小学新建工程结算审核',
        ContractName: '相城区实验小学新建工程结算审核合同',
        EntrustUnitName: '苏州市相城区教育局',
        EntrustStartDate: '2025-04-15',
        EntrustEndDate: '2025-07-15',
        ConstructionUnitName: '苏州市相城区教育局',
        BuildUnitName: '苏州二建建筑集团有限公司',
        BuildArea: '18500㎡',
        ProjectTypeName: '房屋建筑工程',
        ProjectTypeChildName: '教育',
        EntrustPurposeName: '结算编制',
        SentMoney: '56230000.00',
        ReportNumber: 'SWZX-JS-2025-027',
      },
      leader: {
        ProjectManagerName: '李强',
        ProjectDirector: '王芳',
        AccomplishDate: '2025-07-10',
        CommissionRate: '10',
        CompileGist: '竣工图纸、签证单及合同',
      },
      reception: [{ Type: 1, TypeName: '竣工图纸', files: reception('竣工图纸', 3, '1015') }],
      process: [],
      disclosure: {
        EntrustStartDate: '2025-04-15',
        EntrustEndDate: '2025-07-15',
        QualityRequirement: '按合同约定',
        MattersNeedingAttention: null,
        ScopeOfContract: '施工总承包范围',
        MajorAndHeavy: '土建、安装',
        StandardOfValuation: 'GB 50500-2013',
        ValuationQuota: '江苏省2014计价定额',
        Remark: '签证需逐项核对',
        DisclosureAuditorName: '王芳',
      },
      engineers: [{ WorkName: '结算编制', EngineerName: '李强', MajorName: '土建', UndertakeRatio: 100 }],
      results: {
        EntrustType: '2',
        rows: [
          {
            ProjectEngineerID: 41,
            WorkName: '结算编制',
            EngineerName: '李强',
            MajorName: '土建',
            AmountType2Total: 56230000,
            AmountType3Total: 55800000,
            AmountType5Total: 55760000,
            AmountType7Total: 0,
            AmountType8Total: 470000,
          },
        ],
      },
      report: {
        EntrustType: '2',
        FinalMoney: 55760000,
        FinalAuthorizeMoney: null,
        ReportNumber: 'SWZX-JS-2025-027',
        ReportDate: '2025-07-12',
      },
      fees: {
        ProjectName: '相城区实验小学新建工程结算审核',
        ContractName: '相城区实验小学新建工程结算审核合同',
        ContractNumber: 'SWZX-HT-2025-011',
        ContractMoney: 168000,
        EntrustPurposeName: '结算编制',
        EntrustUnitName: '苏州市相城区教育局',
        FinalMoney: 55760000,
        FinalAuthorizeMoney: null,
        SentMoney: 56230000,
        AuditMinusMoney: 470000,
        Receivables: 168000,
        PredictReceiptDate: null,
      },
      archive: {
        FileNumber: null,
        FilingPersonName: null,
        FileTime: null,
        FileReceiptTime: null,
        FileRemark: null,
      },
    },
    {
      WaitID: 1023,
      Project: {
        ProjectName: '昆山花桥商务区市政配套工程概算审核',
        EntrustUnitName: '昆山市花桥经济开发区管委会',
        EntrustStartDate: null,
        EntrustEndDate: '2025-09-30',
        SentMoney: 0,
        ReportNumber: 'SWZX-GS-2025-019',
      },
      leader: null,
      reception: [],
      process: [],
      disclosure: {},
      engineers: [],
      results: { EntrustType: null, rows: [] },
      report: { EntrustType: null, ReportNumber: null },
      fees: { ProjectName: '昆山花桥商务区市政配套工程概算审核' },
      archive: {},
    },
    {
      WaitID: 1030,
      Project: {
        ...common,
        ProjectName: '高铁新城综合体地下室工程预算编制',
        ContractName: '高铁新城综合体造价咨询合同',
        EntrustUnitName: '苏州高铁新城开发建设有限公司',
        EntrustStartDate: '2025-03-03',
        EntrustEndDate: '2025-05-30',
        BuildArea: '46000㎡',
        ProjectTypeName: '房屋建筑工程',
        ProjectTypeChildName: '商业综合体',
        EntrustPurposeName: '预算编制',
        SentMoney: 231500000,
        ReportNumber: 'SWZX-YS-2025-012',
      },
      leader: {
        ProjectManagerName: '周婷',
        ProjectDirector: '王芳',
        AccomplishDate: '2025-05-25',
        CommissionRate: 12,
        CompileGist: '施工图\r\n招标文件',
      },
      reception: [{ Type: 1, TypeName: '施工图纸', files: reception('施工图纸', 2, '1030') }],
      process: [],
      disclosure: { QualityRequirement: '误差率不超过3%' },
      engineers: [{ WorkName: '地下室预算', EngineerName: '周婷', MajorName: '土建', UndertakeRatio: 100 }],
      results: {
        EntrustType: 1,
        rows: [
          {
            ProjectEngineerID: 51,
            WorkName: '地下室预算',
            EngineerName: '周婷',
            MajorName: '土建',
            AmountType2Total: 231500000,
            AmountType4Total: 230800000,
            AmountType6Total: 230700000,
            AmountType7Total: 200000,
            AmountType8Total: 1000000,
          },
        ],
      },
      report: {
        EntrustType: 1,
        FinalMoney: null,
        FinalAuthorizeMoney: 230700000,
        ReportNumber: 'SWZX-YS-2025-012',
        ReportDate: '2025-05-28',
      },
      fees: { ProjectName: '高铁新城综合体地下室工程预算编制', ContractMoney: 520000, Receivables: 0 },
      archive: { FileNumber: 'DA-2025-012', FilingPersonName: '陈静', FileTime: '2025-06-03' },
    },
  ]
}

/** Every stored path that the document rows name and the server holds (one row's path it lacks). */
export function costProjectFilePaths(): string[] {
  // Reception and process groups differ in their labels but both carry files, so they can be
  // walked as one list. The filter drops null paths and any path containing 已删除; the mark is
  // looked for in DataUrl, not in DataName, and a new row with it in its path would be left out
  // too. With the present seed this yields 16 paths: 11 from project 1003, 3 from 1015, none from
  // 1023 and 2 from 1030.
  return seedCostProjects().flatMap((p) =>
    [...p.reception, ...p.process]
      .flatMap((t) => t.files)
      .map((f) => f.DataUrl)
      .filter((u): u is string => !!u && !u.includes('已删除')),
  )
}
