// The staff's project experience: the whole list of a user, the save and the delete.
import type { Hono } from 'hono'
import { type Experience, seedExperience } from '../data/experience'
import { seedUsers } from '../data/users'
import { fields, type Module, ok, refused } from '../kit'

/**
 * Changed in place by the save and the delete, and replaced as a whole by seed().
 */
let records: Experience[] = []
let nextID = 1
/**
 * Read once when the module loads; seed() does not refresh it.
 */
const staff = seedUsers()

/**
 * IDs are compared as text after trimming, so " 7 " finds user 7 but "07" does not.
 */
const known = (id: string | undefined) => staff.find((u) => String(u.UserID) === (id ?? '').trim())
/**
 * Only plain spaces are ignored; a tab or line break counts as content.
 */
const blank = (v: string | undefined) => (v ?? '').replace(/ /g, '') === ''
/**
 * Checks the shape only; month and day may have one digit or two.
 */
const DATE = /^\d{4}-\d{1,2}-\d{1,2}$/

export const projectExperience: Module = {
  seed() {
    records = seedExperience()
    // The 0 covers an empty list, where Math.max alone would give -Infinity. With 12 as the
    // highest ID the next is 13.
    nextID = Math.max(0, ...records.map((r) => r.ProjectID)) + 1
  },
  mount(api: Hono) {
    api.get('/User/GetProjectByPage', async (c) => {
      const user = known((await fields(c)).userID)
      if (!user) return c.json(refused('用户不存在'))
      return c.json(records.filter((r) => r.UserID === user.UserID))
    })

    api.post('/User/ProjectInsertorEdit', async (c) => {
      const f = await fields(c)
      const user = known(f.UserID)
      if (!user) return c.json(refused('用户不存在'))
      for (const [name, text] of [
        ['ProjectName', '项目名称不能为空'],
        ['ProjectDescribe', '项目描述不能为空'],
        ['ProjectResponsibility', '职责描述不能为空'],
      ])
        if (blank(f[name])) return c.json(refused(text))
      if (!DATE.test(f.ProjectStartDate ?? '') || !DATE.test(f.ProjectEndDate ?? ''))
        return c.json(refused('日期格式不正确'))
      // Only these fields are stored, so extra request fields never reach a record. The text is
      // kept as sent, and UserID comes from the staff entry as a number.
      const values = {
        UserID: user.UserID,
        ProjectName: f.ProjectName ?? '',
        ProjectStartDate: f.ProjectStartDate ?? '',
        ProjectEndDate: f.ProjectEndDate ?? '',
        ProjectDescribe: f.ProjectDescribe ?? '',
        ProjectResponsibility: f.ProjectResponsibility ?? '',
      }
      const id = (f.ProjectID ?? '').trim()
      // An empty ID means a new record. nextID only counts up, so a deleted record's ID is not
      // given out again before the next seed.
      if (id === '') {
        records.push({ ProjectID: nextID++, ...values })
        return c.json(ok('保存成功'))
      }
      const at = records.findIndex((r) => String(r.ProjectID) === id)
      if (at < 0) return c.json(refused('记录不存在'))
      if (records[at].UserID !== user.UserID) return c.json(refused('不能修改他人的项目经验'))
      // Spreading the old record first keeps its ProjectID, and writing to the same index keeps
      // its place in the list.
      records[at] = { ...records[at], ...values }
      return c.json(ok('保存成功'))
    })

    api.get('/User/ProjectDelete', async (c) => {
      const id = ((await fields(c)).id ?? '').trim()
      const at = records.findIndex((r) => String(r.ProjectID) === id)
      // A missing id becomes '' and matches nothing. The check has to come before the splice,
      // because splice(-1, 1) would remove the last record.
      if (at < 0) return c.json(refused('记录不存在'))
      records.splice(at, 1)
      return c.json(ok('删除成功'))
    })
  },
}
