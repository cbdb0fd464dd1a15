// The company phone book: the staff in employment, ten to a page, searched by name.
import type { Hono } from 'hono'
import { seedUsers, type User } from '../data/users'
import { fields, type Module, page } from '../kit'

let users: User[] = []

export const phone: Module = {
  seed() {
    users = seedUsers()
  },
  mount(api: Hono) {
    api.post('/User/UserSelectPage', async (c) => {
      const f = await fields(c)
      // The name is matched as typed: the client sends it untrimmed.
      const name = f.UserName ?? ''
      const rows = users
        .filter((u) => u.State === 1 && u.UserName.includes(name))
        .map((u) => ({
          UserID: u.UserID,
          UserName: u.UserName,
          Mobile: u.Phone,
          CompanyName: u.CompanyName,
          DepartmentName: u.DepartmentName,
          PostName: u.PostName,
        }))
      return c.json(page(rows, f))
    })
  },
}
