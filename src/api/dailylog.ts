// The daily logs of process-control (type 0) and tracking-audit projects: every call picks its controller by
// the project type, so a screen passes the type and never a path.

import type { View } from '../platform/view'
import type { ApiRequest, Outcome } from './client'
import { apiFor } from './client'
import type { Handlers } from './replies'

export type LogType = 0 | 1

/** 0 only for a value that reads as the number 0 and is not empty; empty or absent is the other type. */
export function logType(value: unknown): LogType {
  if (value === null || value === undefined) return 1
  const text = String(value).trim()
  return text !== '' && Number(text) === 0 ? 0 : 1
}

export type LogOperation = 'projects' | 'isEngineer' | 'insert' | 'engineers' | 'logs' | 'record'

const ENDPOINTS: Record<LogOperation, [string, string]> = {
  projects: ['CourseProject/GetCourseProjectPage', 'FollowAudit/GetFollowAuditProjectPage'],
  isEngineer: ['DailyRecord/IsExistProjectEngineer', 'FollowAuditDailyRecord/IsExistProjectEngineer'],
  insert: ['DailyRecord/Insert', 'FollowAuditDailyRecord/Insert'],
  engineers: ['DailyRecord/GetCostProjectEngineers', 'FollowAuditDailyRecord/GetCostProjectEngineers'],
  logs: [
    'DailyRecord/GetCourseProjectDailyDetailPage',
    'FollowAuditDailyRecord/GetCourseProjectDailyDetailPage',
  ],
  record: ['DailyRecord/GetDailyRecord', 'FollowAuditDailyRecord/GetDailyRecord'],
}

/** The endpoint of an operation for a project type. */
export function logEndpoint(op: LogOperation, type: unknown): string {
  return ENDPOINTS[op][logType(type)]
}

/** The only element of a bundle (a page reply's `Project` or `ProjectDailyDetail` is in it); anything but an
 * array of exactly one object is unreadable. */
export function onlyElement(reply: unknown): Record<string, unknown> {
  if (!Array.isArray(reply) || reply.length !== 1 || !reply[0] || typeof reply[0] !== 'object')
    throw new Error('not one element')
  return reply[0] as Record<string, unknown>
}

export interface LogProject {
  ProjectID?: string | number | null
  ProjectName?: string | null
  ProjectManagerName?: string | null
  ProjectTypeName?: string | null
  EntrustStartDate?: string | null
}

/** A page of projects; `UserID` is 0 for all projects, else the user whose projects are listed. */
export function projectPageRequest(type: LogType, ProjectName: string, UserID: string | number): ApiRequest {
  return { method: 'GET', path: logEndpoint('projects', type), fields: { ProjectName, UserID } }
}

/** Whether the user is one of the project's engineers; a reply not of one element is null. */
export function sendEngineerCheck(
  view: View,
  type: LogType,
  projectID: string,
  userID: string,
  on: Handlers<{ Exist: boolean } | null>,
): void {
  apiFor(view).send<unknown>(
    { method: 'GET', path: logEndpoint('isEngineer', type), fields: { projectID, userID } },
    {
      reply(value) {
        let el: Record<string, unknown> | null = null
        try {
          el = onlyElement(value)
        } catch {
          el = null
        }
        return on.reply(el ? { Exist: el.Exist === true } : null)
      },
      failure: on.failure,
    },
  )
}

/** The insert's fields, in the order the server lists them. */
export interface DailyLogFields {
  ProjectID: string
  Operator: string
  EnclosureUrl: string
  DailyRecordTime: string
  Weather: string
  ReceivedInfo: string
  SubmitInfo: string
  InspectionOfCovertWorksAttended: string
  SiteRecipients: string
  ImplementationOfThreeForm: string
  AListItemThatStartsOrCompletes: string
  TheMainMaterialsAndEquipmentOnTheSpotWithdrawal: string
  HandlingOpinionsAndHandlingMethods: string
  OtherInfo: string
  MeetingInfo: string
}

export function insertDailyLog(view: View, type: LogType, fields: DailyLogFields): Promise<Outcome<unknown>> {
  return apiFor(view).call({ method: 'POST', path: logEndpoint('insert', type), fields: { ...fields } })
}

export interface Engineer {
  EngineerID?: string | number | null
  EngineerName?: string | null
}

/** The engineers of a project; `UserID` only when given. A reply without a list of them is null. */
export function sendEngineers(
  view: View,
  type: LogType,
  ProjectID: string,
  UserID: string | null,
  on: Handlers<Engineer[] | null>,
): void {
  const fields = UserID === null ? { ProjectID } : { ProjectID, UserID }
  apiFor(view).send<unknown>(
    { method: 'POST', path: logEndpoint('engineers', type), fields },
    {
      reply(value) {
        const list = Array.isArray(value)
          ? (value[0] as { ProjectEngineers?: unknown })?.ProjectEngineers
          : null
        return on.reply(
          Array.isArray(list) ? list.filter((e): e is Engineer => Boolean(e) && typeof e === 'object') : null,
        )
      },
      failure: on.failure,
    },
  )
}

export interface LogRow {
  DailyRecordID?: string | number | null
  UserName?: string | null
  DailyRecordTime?: string | null
  ReceivedInfo?: string | null
}

/** One engineer's logs of a project; the older list filters by `ReceivedInfo` instead of the date. */
export function logPageRequest(
  type: LogType,
  ProjectID: string,
  Operator: string,
  filter: { DailyRecordTime: string } | { ReceivedInfo: string },
): ApiRequest {
  return { method: 'GET', path: logEndpoint('logs', type), fields: { ProjectID, Operator, ...filter } }
}

export type DailyRecord = Record<string, string | number | null | undefined> & {
  UserName?: string | null
  DailyRecordTime?: string | null
  EnclosureUrl?: string | null
}

/** One log; a reply without it hands null. */
export function sendDailyRecord(
  view: View,
  type: LogType,
  DailyRecordID: string,
  on: Handlers<DailyRecord | null>,
): void {
  apiFor(view).send<unknown>(
    { method: 'GET', path: logEndpoint('record', type), fields: { DailyRecordID } },
    {
      reply(value) {
        const rec = Array.isArray(value) ? (value[0] as { DailyRecord?: unknown })?.DailyRecord : null
        return on.reply(rec && typeof rec === 'object' ? (rec as DailyRecord) : null)
      },
      failure: on.failure,
    },
  )
}
