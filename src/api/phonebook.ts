// The company phone book.

import type { ApiRequest } from './client'

type Text = string | number | null | undefined

export interface PhoneRow {
  UserName?: Text
  Mobile?: Text
  CompanyName?: Text
  DepartmentName?: Text
  PostName?: Text
}

/** A page of staff whose name holds the text as typed (not trimmed); paging fields first, `r` last. */
export function phonePage(UserName: string): ApiRequest {
  return { method: 'POST', path: 'User/UserSelectPage', fields: { UserName } }
}
