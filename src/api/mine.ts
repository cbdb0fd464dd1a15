// The personal centre: the user's HR records, profile, payslip, password and interviews.
import type { View } from '../platform/view'
import type { ApiRequest, Outcome } from './client'
import { apiFor } from './client'
import { type Handlers, type ServerResult, sendAction } from './replies'

export type HrRecord = Record<string, unknown>

/** The HR record lists, each a bare array of the acting user's records (GET, `userID`). */
export const HR_RECORD_PATHS = {
  education: 'User/GetEducationExperiences',
  certificate: 'User/GetCertificatesByPage',
  laborContract: 'User/GetContractByPage',
  family: 'User/GetmemberByPage',
  jobChange: 'User/GetPostChangeByPage',
  socialSecurity: 'User/GetSecurityReturnJson',
  dimission: 'User/GetleaveByPage',
} as const

export type HrRecordList = keyof typeof HR_RECORD_PATHS

export function loadHrRecords(view: View, list: HrRecordList, userID: string): Promise<Outcome<unknown>> {
  return apiFor(view).call({ method: 'GET', path: HR_RECORD_PATHS[list], fields: { userID } })
}

export interface UserRow {
  UserID?: string | number | null
  UserName?: string | null
  LoginName?: string | null
  Sex?: boolean | string | null
  PostName?: string | null
  DepartmentName?: string | null
  PostList?: string | null
  IdCard?: string | null
  Mobile?: string | null
  QQNumber?: string | null
  Email?: string | null
}

export function loadProfile(view: View, id: string): Promise<Outcome<unknown>> {
  return apiFor(view).call({ method: 'GET', path: 'User/SelectUsersByID', fields: { id } })
}

export type WageSlip = Record<string, unknown> & { YearMonth?: string | null }

/** One month's payslips as a page of one; only `rows` is read, an unreadable page counts as failed. */
export function sendWage(view: View, UserID: string, YearMonth: string, on: Handlers<WageSlip[]>): void {
  apiFor(view).send<unknown>(
    {
      method: 'POST',
      path: 'Mine/MyWagesSelectByWhere',
      fields: { UserID, YearMonth, PageIndex: 1, PageSize: 1 },
    },
    {
      reply(value) {
        const rows = (value as { rows?: unknown } | null)?.rows
        return Array.isArray(rows)
          ? on.reply(rows.filter((r): r is WageSlip => Boolean(r) && typeof r === 'object'))
          : on.failure?.({ kind: 'decode', body: '' })
      },
      failure: on.failure,
    },
  )
}

/** The password change; on success `data` is the new credential for the automatic login. */
export function updatePassword(
  view: View,
  fields: { LoginName: string; AgoPassword: string; NewPassword: string },
  on: Handlers<ServerResult>,
): void {
  sendAction(view, { method: 'GET', path: 'User/UpdatePassword', fields, waiting: true }, on)
}

export interface Interview {
  InterviewStateName?: string | null
  Name?: string | null
  InterviewTime?: string | null
  Post?: string | null
  EducationName?: string | null
  WaitID?: string | number | null
}

/** The interviews the user handles as operator; the paging fields travel inside `reqInterview`. */
export function interviewPageRequest(
  Operator: string,
  page: { PageSize: number; PageIndex: number },
): ApiRequest {
  return {
    method: 'POST',
    path: 'RecruitManage/RecruitManagePage',
    fields: {
      State: -2,
      reqInterview: {
        PageSize: page.PageSize,
        PageIndex: page.PageIndex,
        Operator,
        IsMy: 'true',
        Orderby: '',
      },
    },
  }
}

export interface ProjectExperience {
  ProjectID?: number | string | null
  UserID?: number | string | null
  ProjectName?: string | null
  ProjectStartDate?: string | null
  ProjectEndDate?: string | null
  ProjectDescribe?: string | null
  ProjectResponsibility?: string | null
}

/** All of the user's project experience at once, a bare array. */
export function loadProjectExperience(view: View, userID: string): Promise<Outcome<unknown>> {
  return apiFor(view).call({ method: 'GET', path: 'User/GetProjectByPage', fields: { userID } })
}

/** A new record (empty `ProjectID`) or a changed one, with the form's fields in form order. */
export const saveProjectExperience = (fields: Record<string, string>): ApiRequest => ({
  method: 'POST',
  path: 'User/ProjectInsertorEdit',
  fields,
})

export const deleteProjectExperience = (id: unknown): ApiRequest => ({
  method: 'GET',
  path: 'User/ProjectDelete',
  fields: { id: id === null || id === undefined ? '' : String(id) },
})
