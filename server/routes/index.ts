// Every route module of the demo server; each feature adds its own.
import type { Module } from '../kit'
import { certificateout } from './certificateout'
import { contract } from './contract'
import { costProject } from './costproject'
import { dormitory } from './dormitory'
import { filesModule } from './files'
import { flow } from './flow'
import { ground } from './ground'
import { interview } from './interview'
import { invoice } from './invoice'
import { login } from './login'
import { maintenance } from './maintenance'
import { messagereminding } from './messagereminding'
import { mine } from './mine'
import { payinadvance } from './payinadvance'
import { personcenter } from './personcenter'
import { projectcost } from './projectcost'
import { requests } from './requests'
import { userRights } from './rights'
import { search } from './search'
import { work } from './work'

export const modules: Module[] = [
  ground,
  login,
  userRights,
  personcenter,
  messagereminding,
  flow,
  search,
  filesModule,
  dormitory,
  invoice,
  maintenance,
  contract,
  payinadvance,
  interview,
  certificateout,
  work,
  costProject,
  projectcost,
  mine,
  requests,
]
