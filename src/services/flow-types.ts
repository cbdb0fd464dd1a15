// The business types, one row each (`FLOW_TYPES`): a type's pending and read-only pages, its load,
// waiting, tabs, panel mode, failure texts, titles and set-up. The flow-item frame reads the rows, and the
// pages a server-named path may open are derived from them.

import { FailureText } from '../api/client'
import { asText as text } from '../lib/values'

export type ScreenKind = 'pending' | 'readOnly'
export type TabBuilder = 'menu' | 'NodeList' | 'fixed'
export type SetupStep = 'RegisteredPage' | 'RegisteredPageDeceleration' | 'RegisteredPageLeftRight' | 'slider'

/**
 * How the pending screen binds the approval panel, from the `FormControll` of "FlowApprove" (1 or 2; any
 * other value counts as missing): `form` that value, else not bound; `history` 2, else not bound; `formOr1`
 * that value, else 1; `always1`; `oneElse2` 1 when it is 1, else 2.
 */
export type ModeRule = 'form' | 'history' | 'formOr1' | 'always1' | 'oneElse2'

/** What a screen shows when its load fails; an absent text means silence. */
export interface LoadFailure {
  /** the reply is no array of one element, or lacks the record */
  noData?: string
  /** the request got no usable reply */
  transport?: string
}

export interface PerScreen<T> {
  pending: T
  readOnly: T
}

/** A business type as the frame knows it: the columns of the type table and the per-screen rules. */
export interface FlowTypeDescriptor {
  pending: string
  /** the read-only screen's page path; null when the type has none */
  readOnly: string | null
  load: { path: string; method: 'GET' | 'POST'; waitField: 'waitID' | 'waitid' }
  /** the screen waits for the load (nothing else runs before its reply is handled) */
  waited: PerScreen<boolean>
  /** the waiting dialog is up during the load */
  waiting: PerScreen<boolean>
  /** the part of element 0 that holds the record; `recordInArray` when the part is an array of it */
  record: string
  recordInArray: boolean
  businessId: string
  /** the part that holds the node's forms; null when the reply has none */
  forms: string | null
  /** the pending screen's tabs; every read-only screen keeps fixed tabs */
  tabs: TabBuilder
  mode: ModeRule
  /** the read-only screen's panel mode; the places for opinion and buttons stay hidden there */
  readOnlyMode: 1 | 2
  failure: PerScreen<LoadFailure>
  /** the title; `titleFrom` replaces it once the record is there */
  title: string
  titleFrom?: (record: Rec) => string
  /** the read-only screen's title, where it differs */
  readOnlyTitle?: string
  /** the read-only screen keeps `hiddenWaitID` */
  readOnlyWaitID: boolean
  setup: PerScreen<SetupStep[]>
}

type Rec = Record<string, unknown>

const dataSetup: SetupStep[] = [
  'RegisteredPage',
  'RegisteredPageDeceleration',
  'RegisteredPageLeftRight',
  'slider',
]
const sliderSetup: SetupStep[] = ['RegisteredPageDeceleration', 'slider']
const plainSetup: SetupStep[] = ['RegisteredPageDeceleration']
const both = <T>(pending: T, readOnly: T = pending): PerScreen<T> => ({ pending, readOnly })
const dash = (prefix: string, field: string) => (r: Rec) => prefix + text(r[field])

function menuType(
  page: string,
  path: string,
  record: string,
  businessId: string,
  failure: PerScreen<LoadFailure>,
  rest: Partial<FlowTypeDescriptor> & Pick<FlowTypeDescriptor, 'title'>,
): FlowTypeDescriptor {
  return {
    pending: `p/waitbusiness/backlog_${page}`,
    readOnly: `p/alreadybusiness/flowdetail_${page}`,
    load: { path, method: 'GET', waitField: 'waitID' },
    waited: both(true),
    waiting: both(false),
    record,
    recordInArray: true,
    businessId,
    forms: 'FlowNodeForms',
    tabs: 'menu',
    mode: 'form',
    readOnlyMode: 2,
    failure,
    readOnlyWaitID: true,
    setup: both(dataSetup),
    ...rest,
  }
}

function listType(page: string, path: string, businessId: string, title: string): FlowTypeDescriptor {
  return {
    pending: `p/waitbusiness/backlog_${page}`,
    readOnly: `p/alreadybusiness/flowdetail_${page}`,
    load: { path, method: 'POST', waitField: 'waitid' },
    waited: both(false),
    waiting: both(false),
    record: 'applyinfo',
    recordInArray: false,
    businessId,
    forms: 'listForm',
    tabs: 'NodeList',
    mode: 'form',
    readOnlyMode: 2,
    failure: both({}),
    title,
    readOnlyWaitID: false,
    setup: both(sliderSetup, plainSetup),
  }
}

const NO_DATA: LoadFailure = { noData: FailureText.noData, transport: FailureText.error }
const NO_DATA_PLAIN: LoadFailure = { noData: FailureText.noDataPlain, transport: FailureText.error }

/** The twelve business types. */
export const FLOW_TYPES = {
  contract: menuType(
    'contract',
    'Contracts/SelectByWaitID',
    'Contract',
    'ContractID',
    both(NO_DATA_PLAIN, NO_DATA),
    {
      title: '',
      titleFrom: (r) => text(r.ContractName),
    },
  ),
  payinadvance: menuType(
    'payinadvance',
    'PayInAdvance/SelectByWaitID',
    'PayInAdvance',
    'AdvanceApplyID',
    both(NO_DATA_PLAIN, NO_DATA),
    { title: '借支流程-', titleFrom: dash('借支流程-', 'UserName'), waited: both(false, true) },
  ),
  dormitory: menuType(
    'dormitoryapplication',
    'DormitoryApplication/GetDormitoryApplication',
    'DormitoryApplication',
    'DormitoryApplicationID',
    both(NO_DATA),
    { title: '宿舍申请流程-', titleFrom: dash('宿舍申请流程-', 'ApplicantName') },
  ),
  interview: menuType(
    'interview',
    'RecruitManage/GetInterview',
    'Interview',
    'InterviewID',
    both(NO_DATA_PLAIN),
    {
      title: '面试流程',
      mode: 'history',
    },
  ),
  project: {
    ...listType('project', 'CostProject/SelectByWaitID', 'ProjectID', '单项目'),
    readOnly: null,
    load: { path: 'CostProject/SelectByWaitID', method: 'GET', waitField: 'waitID' },
    record: 'Project',
    forms: 'FlowNodeForms',
    tabs: 'fixed',
    mode: 'formOr1',
  },
  invoice: listType('invoice', 'Invoice/GetInvoiceInfoByWaitID', 'InvoiceID', '发票信息'),
  purchase: listType('purchase', 'Asset/GetPurchaseByWaitID', 'PurchaseID', '采购信息'),
  usecar: listType('usecar', 'Cars/GetUseCarInfoByWaitID', 'Cars_SendRecordID', '用车申请'),
  useasset: listType('useasset', 'Asset/GetAssetUseByWaitID', 'AssetApplyID', '领用信息'),
  maintenance: listType('maintenance', 'Cars/GetMaintenanceInfoByWaitID', 'CarMaintenanceID', '车辆维修保养'),
  stamp: {
    ...listType('stamp', 'Stamp/GetStampInfoByWaitID', 'StampApplyID', '盖章申请'),
    load: { path: 'Stamp/GetStampInfoByWaitID', method: 'GET', waitField: 'waitid' },
    waiting: both(true),
    forms: null,
    tabs: 'fixed',
    mode: 'always1',
    // history only: the read-only screen builds no decision controls, not even hidden ones
    readOnlyMode: 2,
    readOnlyWaitID: true,
    readOnlyTitle: '盖章信息',
    setup: both(sliderSetup),
  },
  certificateout: {
    ...listType('certificateout', 'CertificateOut/GetApplyInfoByWaitID', 'CertificateOutID', '证书转出申请'),
    load: { path: 'CertificateOut/GetApplyInfoByWaitID', method: 'GET', waitField: 'waitid' },
    waiting: both(false, true),
    record: 'ApplyInfo',
    forms: 'FormList',
    tabs: 'fixed',
    mode: 'oneElse2',
    readOnlyWaitID: true,
    setup: both(['RegisteredPage', 'RegisteredPageDeceleration', 'slider']),
  },
} satisfies Record<string, FlowTypeDescriptor>

export type FlowTypeKey = keyof typeof FLOW_TYPES
