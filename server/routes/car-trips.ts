// Car-use registrations: each saved trip becomes its car's last, and a car's last trip is looked up by its
// plate, so the next registration starts at the mileage the last one ended with.
import type { Hono } from 'hono'
import { seedTime } from '../clock'
import { seedUsers, type User } from '../data/users'
import { fields, type Module, ok, refused } from '../kit'
import { isStored } from './files'
import { day, number } from './requests'
import { liveCars } from './search'

export interface CarsUseRecord {
  Cars_UseRecordID: number
  Applicant: number
  UserID: number
  CarsType: number
  CarsNumber: string
  CarsID: number | null
  UseTime: string
  StartMileage: number
  EndMileage: number
  Cause: string
  Location: string
  Enclosure: string
}

let users: User[] = []
/** The last trip of each plate (trimmed), and the next record id. */
let lastTrips = new Map<string, CarsUseRecord>()
let nextID = 1

function seedTrips(): Map<string, CarsUseRecord> {
  const trip: CarsUseRecord = {
    Cars_UseRecordID: 1,
    Applicant: 4,
    UserID: 4,
    CarsType: 1,
    CarsNumber: '苏A3M917',
    CarsID: 2,
    UseTime: seedTime('2025-06-16T00:00:00'),
    StartMileage: 52318,
    EndMileage: 52436.5,
    Cause: '太湖新城地块现场踏勘',
    Location: '',
    Enclosure: '',
  }
  return new Map([[trip.CarsNumber, trip]])
}

const trim = (v: string | undefined) => (v ?? '').trim()
const userOf = (id: string | undefined) => users.find((u) => String(u.UserID) === trim(id))

function saveTrip(f: Record<string, string>) {
  const applicant = userOf(f.Applicant)
  if (!applicant) return refused('登记人不存在')
  const driver = userOf(f.UserID)
  if (!driver) return refused('使用人不存在')
  const type = trim(f.CarsType)
  if (type !== '1' && type !== '2') return refused('请选择车辆类型')
  const plate = trim(f.CarsNumber)
  if (!plate) return refused('请填写车牌号')
  const car = trim(f.CarsID) === '' ? null : liveCars().find((c) => String(c.CarsID) === trim(f.CarsID))
  if (trim(f.CarsID) !== '' && !car) return refused('车辆不存在')
  if (type === '1' && car?.PlateNumber !== plate) return refused('请选择公家车')
  const useTime = day(f.UseTime)
  if (!useTime) return refused('用车时间有误')
  const start = number(f.StartMileage)
  const end = number(f.EndMileage)
  if (start === null || end === null) return refused('里程有误')
  if (trim(f.Cause) === '') return refused('请填写用车事由')
  const enclosure = trim(f.Enclosure)
  if (enclosure !== '' && !isStored(enclosure)) return refused('附件不存在')
  // The mileages are kept as registered: an end below the start is the registrar's to explain.
  lastTrips.set(plate, {
    Cars_UseRecordID: nextID++,
    Applicant: applicant.UserID,
    UserID: driver.UserID,
    CarsType: Number(type),
    CarsNumber: f.CarsNumber,
    CarsID: car?.CarsID ?? null,
    UseTime: useTime,
    StartMileage: start,
    EndMileage: end,
    Cause: f.Cause,
    Location: f.Location ?? '',
    Enclosure: enclosure,
  })
  return ok('提交成功')
}

export const carTrips: Module = {
  seed() {
    users = seedUsers()
    lastTrips = seedTrips()
    nextID = 2
  },
  mount(api: Hono) {
    api.get('/Cars/GetCarsUseRecordByCarsNumber', async (c) => {
      const plate = trim((await fields(c)).CarsNumber)
      return c.json(lastTrips.get(plate) ?? { Cars_UseRecordID: 0 })
    })
    api.post('/Cars/SaveCarsUseRecord', async (c) => c.json(saveTrip(await fields(c))))
  },
}
