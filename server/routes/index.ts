// Every route module of the demo server; each feature adds its own.
import type { Module } from '../kit'
import { carTrips } from './car-trips'
import { certificateout } from './certificateout'
import { contract } from './contract'
import { costProject } from './costproject'
import { customers } from './customers'
import { dailyLog } from './dailylog'
import { dormitory } from './dormitory'
import { dormitoryApply } from './dormitory-apply'
import { filesModule } from './files'
import { flow } from './flow'
import { forecast } from './forecast'
import { ground } from './ground'
import { interview } from './interview'
import { invoice } from './invoice'
import { knowledge } from './knowledge'
import { login } from './login'
import { maintenance } from './maintenance'
import { maintenanceApply } from './maintenance-apply'
import { messagereminding } from './messagereminding'
import { mine } from './mine'
import { payinadvance } from './payinadvance'
import { personcenter } from './personcenter'
import { phone } from './phone'
import { projectcost } from './projectcost'
import { projectExperience } from './projectexperience'
import { purchase } from './purchase'
import { purchaseApply } from './purchase-apply'
import { requests } from './requests'
import { userRights } from './rights'
import { search } from './search'
import { stamp } from './stamp'
import { stampApply } from './stamp-apply'
import { useasset } from './useasset'
import { useassetApply } from './useasset-apply'
import { usecar } from './usecar'
import { visitRecord } from './visitrecord'
import { work } from './work'

/**
 * Gathers the route modules into one list, so that the server can treat them alike through the two
 * methods of Module: seed, which puts a module's data back to its starting state, and mount, which
 * adds its routes to the API. Importing them has an effect of its own: certificateout, contract,
 * costproject and dormitory register their flow seeds with defineTypeSeeds while they load, before
 * either method is called. For those four seed is empty, whereas filesModule rebuilds its stored
 * files and clears the upload quota there. A module left out of this list is neither seeded nor
 * mounted through it.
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
  purchaseApply,
  useassetApply,
  dormitoryApply,
  maintenanceApply,
  dailyLog,
  stampApply,
  carTrips,
]
