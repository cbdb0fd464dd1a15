// Recruitment: the employment result of an interview.

import type { View } from '../../platform/view'
import { type Handlers, type ServerResult, sendAction } from '../replies'

/** Stores whether the candidate is employed ("true" or "false"); it does not pass the interview step. */
export function isEmployed(
  view: View,
  InterviewID: string,
  employed: boolean,
  on: Handlers<ServerResult>,
): void {
  sendAction(
    view,
    {
      method: 'POST',
      path: 'RecruitManage/IsEmployed',
      fields: { InterviewID, IsEmployed: String(employed) },
    },
    on,
  )
}
