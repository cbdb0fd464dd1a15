// Every route module of the demo server; each feature adds its own.
import type { Module } from '../kit'
import { costProject } from './costproject'
import { dormitory } from './dormitory'
import { filesModule } from './files'
import { flow } from './flow'
import { ground } from './ground'
import { invoice } from './invoice'
import { login } from './login'
import { maintenance } from './maintenance'
import { messagereminding } from './messagereminding'
import { mine } from './mine'
import { personcenter } from './personcenter'
import { projectcost } from './projectcost'
import { requests } from './requests'
import { userRights } from './rights'
import { search } from './search'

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
  costProject,
  projectcost,
  mine,
  requests,
]
