// Writing customer visits (the personal centre's form) and the defaults of a new one: the signed-in user.
import type { Hono } from 'hono'
import { seedUnits } from '../data/units'
import { seedUsers } from '../data/users'
import { findVisit, insertVisit, removeVisit, updateVisit } from '../data/visits'
import { fields, type Module, ok, refused } from '../kit'

/**
 * Users and units are looked up here but not changed, so they are read once and seed() has nothing
 * to renew.
 */
const staff = seedUsers()
const units = seedUnits()

const known = (id: string | undefined) => staff.find((u) => String(u.UserID) === (id ?? '').trim())
/**
 * The digits test comes first because Number('') would be 0. Text such as "12a", "-1" or nothing
 * gives null, which matches no unit.
 */
const idOf = (text: string | undefined) => (/^\d+$/.test((text ?? '').trim()) ? Number(text) : null)
const blank = (v: string | undefined) => (v ?? '').replace(/ /g, '') === ''
/**
 * One or two digits are accepted for month and day, and the text is stored as sent: 2025-6-6 stays
 * unpadded.
 */
const DATE = /^\d{4}-\d{1,2}-\d{1,2}$/

export const visitRecord: Module = {
  // The visits themselves are seeded with the customers.
  seed() {},
  mount(api: Hono) {
    api.get('/Common/SelectByLoginUserID', async (c) => {
      const user = known((await fields(c)).loginUserID)
      if (!user) return c.json([])
      return c.json([
        { LoginUser: { UserID: user.UserID, UserName: user.UserName, PostName: user.PostName } },
      ])
    })

    api.post('/VisitRecord/InsertOrUpdate', async (c) => {
      const f = await fields(c)
      const unit = units.find((u) => u.UnitsID === idOf(f.UnitsID))
      if (!unit) return c.json(refused('请选择单位名称'))
      // Checked in this order, and the first blank field decides the message the user sees.
      for (const [name, text] of [
        ['OtherPeople', '请输入对方人员'],
        ['OtherPeoplePost', '请输入对方人员层级'],
        ['Content', '请输入内容'],
      ])
        if (blank(f[name])) return c.json(refused(text))
      // The limit holds for each of the two fields separately, so 50 characters in both is still
      // accepted.
      if ((f.OtherPeople ?? '').length > 50 || (f.OtherPeoplePost ?? '').length > 50)
        return c.json(refused('对方人员最多50个字'))
      if (!DATE.test(f.VisitTime ?? '')) return c.json(refused('请选择走访日期'))
      // The unit's name is taken from the unit found by id, not from the request, so id and name
      // in a visit agree. Insert and edit share this object.
      const text = {
        UnitsID: unit.UnitsID,
        UnitsName: unit.UnitsName,
        OtherPeople: f.OtherPeople ?? '',
        OtherPeoplePost: f.OtherPeoplePost ?? '',
        VisitTime: f.VisitTime ?? '',
        Content: f.Content ?? '',
      }
      // An empty id means a new visit, anything else an edit. Just the new visit needs a known
      // Operator in the request.
      const id = (f.VisitRecordID ?? '').trim()
      if (id === '') {
        const user = known(f.Operator)
        if (!user) return c.json(refused('用户不存在'))
        insertVisit({ ...text, Operator: user.UserID, OperatorName: user.UserName, PostName: user.PostName })
        return c.json(ok('保存成功'))
      }
      // An edit keeps the visitor of the record.
      const old = findVisit(idOf(id) ?? -1)
      // An id that is not all digits is looked up as -1 and normally ends here as well.
      if (!old) return c.json(refused('走访记录不存在'))
      // Taken from the stored visit, so an Operator sent along with an edit has no effect.
      const { Operator, OperatorName, PostName } = old
      updateVisit(old.VisitRecordID, { ...text, Operator, OperatorName, PostName })
      return c.json(ok('保存成功'))
    })

    api.get('/VisitRecord/Delete', async (c) => {
      const id = idOf((await fields(c)).id)
      // The null test runs first, so removeVisit is called with a number only. Its result decides
      // between refusal and success.
      if (id === null || !removeVisit(id)) return c.json(refused('走访记录不存在'))
      return c.json(ok('删除成功'))
    })
  },
}
