// The Home tab's lists: flow items waiting for the user, items the user has handled, the user's single projects.

import type { ApiRequest } from './client'
import type { CurrentUser } from './user'

type Text = string | number | null | undefined

/** A row of the to-do and finished lists; every field as the server sends it. */
export interface WaitBusiness {
  WaitID?: Text
  /** to-do: the screen that handles the item, relative to nav/subnav */
  AppDisposeUrl?: Text
  /** finished: the item's read-only screen, relative to nav/subnav */
  AppAlreadyUrl?: Text
  BusinessName?: Text
  FlowName?: Text
  FlowTypeName?: Text
  FlowNodeName?: Text
  LaunchUserName?: Text
  CommitTime?: Text
  LaunchTime?: Text
}

/** A row of the single-project list. */
export interface MyProjectItem {
  WaitID?: Text
  ProjectName?: Text
  ReportNumber?: Text
  FlowNodeName?: Text
  RegistrantName?: Text
  EntrustStartDate?: Text
  EntrustEndDate?: Text
}

// Paged requests: the list adds PageSize and PageIndex.

export function waitBusinessPage(user: CurrentUser, BusinessName: string): ApiRequest {
  return {
    method: 'GET',
    path: 'PersonCenter/GetWaitBusinessPage',
    fields: { BusinessName, LoginUserID: user.UserID },
  }
}

export function alreadyDealtBusinessPage(user: CurrentUser, BusinessName: string): ApiRequest {
  return {
    method: 'GET',
    path: 'PersonCenter/GetAlreadyDealtBusinessPage',
    fields: { BusinessName, LoginUserID: user.UserID },
  }
}

export function myProjectList(user: CurrentUser, ProjectName: string): ApiRequest {
  return {
    method: 'POST',
    path: 'PersonCenter/MyProjectList',
    fields: { ProjectName, LoginName: user.LoginName, UserID: user.UserID },
  }
}
