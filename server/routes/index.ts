// Every route module of the demo server; each feature adds its own.
import type { Module } from '../kit'
import { certificateout } from './certificateout'
import { contract } from './contract'
import { costProject } from './costproject'
import { customers } from './customers'
import { dailyLog } from './dailylog'
import { dormitory } from './dormitory'
import { filesModule } from './files'
import { flow } from './flow'
import { forecast } from './forecast'
import { ground } from './ground'
import { interview } from './interview'
import { invoice } from './invoice'
import { knowledge } from './knowledge'
import { login } from './login'
import { maintenance } from './maintenance'
import { messagereminding } from './messagereminding'
import { mine } from './mine'
import { payinadvance } from './payinadvance'
import { personcenter } from './personcenter'
import { phone } from './phone'
import { projectcost } from './projectcost'
import { projectExperience } from './projectexperience'
import { purchase } from './purchase'
import { requests } from './requests'
import { userRights } from './rights'
import { search } from './search'
import { stamp } from './stamp'
import { useasset } from './useasset'
import { usecar } from './usecar'
import { visitRecord } from './visitrecord'
import { work } from './work'

/**
 * Collects the route modules so that a caller can seed and mount them through the shared Module
 * interface. Order matters when seeding in sequence: filesModule rebuilds the stored files, and
 * dailyLog then adds its photos to them, so filesModule must stay ahead. Importing a module
 * already runs its top-level code, such as the defineTypeSeeds() calls of costProject, dormitory
 * and interview, but its endpoints exist only if it is listed and mounted here.
 */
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
  purchase,
  stamp,
  work,
  costProject,
  customers,
  knowledge,
  phone,
  usecar,
  useasset,
  projectcost,
  mine,
  projectExperience,
  forecast,
  visitRecord,
  requests,
  dailyLog,
]
