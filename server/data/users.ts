// The consultancy's staff as the demo server knows them.

export interface User {
  /**
   * Other seed data refers to people by this id, and it also selects the second posts, the
   * password and the work-assignment rights in `seedUsers`.
   */
  UserID: number
  LoginName: string
  LoginPassword: string
  UserName: string
  DepartmentID: number
  DepartmentName: string
  /**
   * Must be a key of `POST_IDS`. An unknown name gives undefined, which `join` turns into empty
   * text, so `PostList` would lose its main post without an error.
   */
  PostName: string
  Sex: boolean
  CompanyName: string
  EntryDate: string
  /**
   * Defaults to the login name but is free text: user 22 has spaces in it and user 23 an empty
   * string, so it can't stand in for `LoginName` as a key.
   */
  Phone: string
  State: number
  /** post rights for work assignment: post ids joined by ",", or "-101" / "-100" */
  Posts: string
  /** the ids of the posts the person holds, joined by "," (their main post first) */
  PostList: string
}

/** Post ids by post name. */
export const POST_IDS: Record<string, number> = {
  造价工程师: 1,
  部门经理: 2,
  造价员: 3,
  监理工程师: 4,
  行政主管: 5,
  会计: 6,
  跟踪审计员: 7,
  招标专员: 8,
  司机: 9,
  监理员: 10,
  财务经理: 11,
  人事专员: 12,
  总经理: 13,
  经理助理: 14,
  实习生: 15,
}

// 刘洋 also acts as a tracking auditor
const SECOND_POSTS: Record<number, number[]> = { 4: [7] }

/**
 * User 1 is seeded from these values and `main.ts` prints them at start, so the announced login
 * stays valid when they change here.
 */
export const DEMO_LOGIN = { mobile: '13800138000', password: 'demo1234' }

const company = '苏维尔工程咨询有限公司'

/**
 * Builds new objects on every call, so each caller owns its list and a change to one is not seen
 * in another. `extra` is spread last and therefore beats the derived values. `PostList` puts the
 * main post before any second ones: user 4 has post 4 plus 7, giving "4,7", while user 1 gets just
 * "1".
 */
export function seedUsers(): User[] {
  const u = (
    UserID: number,
    LoginName: string,
    UserName: string,
    DepartmentID: number,
    DepartmentName: string,
    PostName: string,
    Sex: boolean,
    EntryDate: string,
    State = 1,
    extra: Partial<User> = {},
  ): User => ({
    UserID,
    LoginName,
    LoginPassword: UserID === 1 ? DEMO_LOGIN.password : 'pass' + UserID,
    UserName,
    DepartmentID,
    DepartmentName,
    PostName,
    Sex,
    CompanyName: company,
    EntryDate,
    Phone: LoginName,
    State,
    Posts: UserID === 1 ? '3,7' : UserID === 2 ? '-100' : '-101',
    PostList: [POST_IDS[PostName], ...(SECOND_POSTS[UserID] ?? [])].join(','),
    ...extra,
  })
  // Keep the ids stable: visits take a person's name and post from here by id, and `work.ts`
  // repeats some of the names in its own table. The last three rows pass State 1 only to reach
  // `extra`.
  return [
    u(1, DEMO_LOGIN.mobile, '张伟', 10, '造价一部', '造价工程师', true, '2016-03-01'),
    u(2, '13800138001', '王芳', 10, '造价一部', '部门经理', false, '2012-07-15'),
    u(3, '13800138002', '李强', 11, '造价二部', '造价员', true, '2019-09-02'),
    u(4, '13800138003', '刘洋', 20, '过程控制部', '监理工程师', true, '2015-05-20'),
    u(5, '13800138004', '陈静', 30, '综合办公室', '行政主管', false, '2014-11-11'),
    u(6, '13800138005', '杨磊', 40, '财务部', '会计', true, '2018-01-08'),
    u(7, '13800138006', '赵敏', 20, '过程控制部', '跟踪审计员', false, '2020-04-13'),
    u(8, '13800138007', '黄超', 50, '招标代理部', '招标专员', true, '2017-06-30'),
    u(9, '13800138008', '周婷', 10, '造价一部', '造价员', false, '2021-08-16'),
    u(10, '13800138009', '吴刚', 30, '综合办公室', '司机', true, '2013-02-25', 0),
    u(11, '13800138010', '孙丽', 10, '造价一部', '造价员', false, '2022-03-14'),
    u(12, '13800138011', '马骏', 11, '造价二部', '部门经理', true, '2011-05-09'),
    u(13, '13800138012', '朱琳', 11, '造价二部', '造价工程师', false, '2018-10-22'),
    u(14, '13800138013', '胡斌', 20, '过程控制部', '部门经理', true, '2010-08-01'),
    u(15, '13800138014', '郭佳', 20, '过程控制部', '监理员', false, '2023-02-06'),
    u(16, '13800138015', '何勇', 40, '财务部', '财务经理', true, '2012-12-03'),
    u(17, '13800138016', '高敏', 50, '招标代理部', '招标专员', false, '2021-04-19'),
    u(18, '13800138017', '林涛', 50, '招标代理部', '部门经理', true, '2014-09-15'),
    u(19, '13800138018', '罗娜', 30, '综合办公室', '人事专员', false, '2019-06-24'),
    u(20, '13800138019', '梁志', 1, company, '总经理', true, '2008-01-02'),
    u(21, '13800138020', '宋雪', 60, '南京分公司', '经理助理', false, '2020-07-07', 1, { CompanyName: '' }),
    u(22, '13800138021', '唐浩', 60, '南京分公司', '造价员', true, '2024-03-01', 1, {
      Phone: '138 0013 8021',
    }),
    u(23, '13800138022', '韩冰', 10, '造价一部', '实习生', false, '2025-07-01', 1, { Phone: '' }),
  ]
}
