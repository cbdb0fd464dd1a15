// The knowledge base: internal entries with a formatted text and an attachment, external entries that point
// at an outside page (one of them served here), and the entry of new external ones.
import type { Context, Hono } from 'hono'
import { seedTime, stamp } from '../clock'
import { seedUsers, type User } from '../data/users'
import { fields, type Module, ok, page, refused } from '../kit'

/**
 * A node with children is only a group; what an entry can be filed under is a child, or a top node
 * that has no children (see `pickType`).
 */
interface TypeNode {
  value: string
  text: string
  children?: TypeNode[]
}

interface Entry {
  KnowledgeBaseID: number
  TypeName: string | null
  CreateTime: string
  Title: string
  OperatorName: string
  PressTime: number
  /** "{origin}" stands for the demo server's own address */
  Url: string | null
  /**
   * The seeds hold this both as a number and as text (1 and '1'), so compare it through String().
   */
  IsAll: number | string
  RoleCount: number
  DepartmentCount: number
  PersonCount: number
  Content?: string
  AttachmentUrl?: string | null
}

const dictionary: TypeNode[] = [
  {
    value: '1',
    text: '造价指标',
    children: [
      { value: '11', text: '住宅' },
      { value: '12', text: '公共建筑' },
    ],
  },
  {
    value: '2',
    text: '规范标准',
    children: [
      { value: '21', text: '国家标准' },
      { value: '22', text: '地方标准' },
    ],
  },
  { value: '3', text: '行业资讯' },
]

/**
 * The placeholder stands in the link and in the image address, because the server's address is
 * known only once a request arrives; `withOrigin` fills it in.
 */
const CONTENT = `<h3>住宅工程造价指标（2025年二季度）</h3>
<p>本期指标按<strong>建筑面积</strong>计算，已含<em>税金</em>。</p>
<ul><li>土建工程：1850 元/㎡</li><li>安装工程：420 元/㎡</li></ul>
<p>详见<a href="{origin}/api/Outside/standard.html?from=content">计价规范解读</a>。</p>
<p><img src="{origin}/api/Upload/photo/现场照片.png" alt="现场照片" width="120"></p>`

function seedEntries(): Entry[] {
  let id = 0
  // Ids are counted in call order, so they follow the array below: 1 to 6 for the single entries,
  // 7 to 14 for the monthly reports. `more` comes last and overrides the defaults.
  const e = (
    TypeName: string | null,
    CreateTime: string,
    Title: string,
    OperatorName: string,
    PressTime: number,
    more: Partial<Entry> = {},
  ): Entry => ({
    KnowledgeBaseID: ++id,
    TypeName,
    CreateTime: seedTime(CreateTime),
    Title,
    OperatorName,
    PressTime,
    Url: null,
    IsAll: 0,
    RoleCount: 0,
    DepartmentCount: 0,
    PersonCount: 0,
    ...more,
  })
  // Newest first, and nothing sorts later, so this order is what the pages show. The reports run
  // from 04-28 (i = 0, issue 8) back to 04-07 (i = 7, issue 1); the padding keeps the day at two
  // digits.
  return [
    e('造价指标', '2025-06-10 09:00:00', '住宅工程造价指标（2025年二季度）', '王芳', 36, {
      Content: CONTENT,
      AttachmentUrl: '/Upload/knowledge/造价指标说明.txt',
    }),
    e('规范标准', '2025-06-02 15:20:00', '建设工程工程量清单计价规范解读', '王芳', 58, {
      Url: '{origin}/api/Outside/standard.html?from=app&lang=zh',
    }),
    e('行业资讯', '2025-05-28 11:00:00', '江苏省建设工程造价信息网', '陈静', 12, {
      Url: 'www.example.com/js/zjxx',
    }),
    e('造价指标', '2025-05-20 10:10:00', '公司内部结算审核要点（仅限管理层）', '王芳', 4, {
      IsAll: 1,
      Content: '<p>管理层内部资料。</p>',
    }),
    e(null, '2025-05-12 08:30:00', '过程控制日志填写说明', '刘洋', 27, {
      Content: '<p>每日下班前填写当日日志并附现场照片。</p>',
    }),
    e('规范标准', '2025-05-06 14:00:00', '跟踪审计工作手册', '赵敏', 19, {
      IsAll: '1',
      DepartmentCount: 1,
      Content: '<p>跟踪审计的工作程序与要点。</p>',
      AttachmentUrl: '',
    }),
    ...Array.from({ length: 8 }, (_, i) =>
      e(
        '行业资讯',
        `2025-04-${String(28 - i * 3).padStart(2, '0')} 09:00:00`,
        `造价行业月报第${8 - i}期`,
        '陈静',
        5 + i,
        {
          Content: `<p>本期月报第${8 - i}期。</p>`,
        },
      ),
    ),
  ]
}

let entries: Entry[] = []
/**
 * Empty until `seed()` has run; before that `userOf` finds nobody and the routes that need a user
 * refuse.
 */
let users: User[] = []

const userOf = (id: string | undefined) => users.find((u) => String(u.UserID) === id)
// The department manager sees every entry of a page.
const seesAll = (u: User) => u.PostName === '部门经理'
/**
 * An entry with IsAll 1 opens once one of its counts is above zero: the audit handbook
 * (DepartmentCount 1) can be read, while the management notes, with no counts, are left to the
 * department manager.
 */
const mayRead = (e: Entry, u: User) =>
  seesAll(u) || String(e.IsAll) === '0' || e.RoleCount > 0 || e.DepartmentCount > 0 || e.PersonCount > 0

/**
 * Answers a copy, so the stored entry keeps its placeholder and a later request under another host
 * name gets its own address. A null Url stays null, and an entry without Content gets none.
 */
function withOrigin(c: Context, e: Entry): Entry {
  const origin = new URL(c.req.url).origin
  const put = (v: string) => v.replaceAll('{origin}', origin)
  return {
    ...e,
    Url: e.Url === null ? null : put(e.Url),
    ...(e.Content === undefined ? {} : { Content: put(e.Content) }),
  }
}

/** The older escape form back to text: %uXXXX and %XX; anything malformed stays as it stands. */
function unescapeText(s: string): string {
  // Each code becomes one UTF-16 unit, so %u4E2D gives 中, and %E4 gives ä rather than part of a
  // UTF-8 sequence. The text is scanned once: %2541 ends as %41.
  return s.replace(
    /%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g,
    (_m, u: string | undefined, x: string | undefined) => String.fromCharCode(Number.parseInt((u ?? x)!, 16)),
  )
}

/**
 * Finds the type a new entry is filed under, or null when the pair of values names none.
 */
function pickType(type: string, child: string): { value: string; text: string } | null {
  for (const top of dictionary) {
    if (!top.children?.length) {
      // A top node without children is chosen with an empty child: ('3', '') gives 行业资讯.
      if (top.value === type && child === '') return top
      continue
    }
    // For a child, both values must be the child's own: ('11', '11') gives 住宅, while ('1', '11')
    // finds nothing.
    const sub = top.children.find((n) => n.value === type && n.value === child)
    if (sub) return sub
  }
  return null
}

export const knowledge: Module = {
  seed() {
    // The whole list is replaced, so added entries and raised reading counts are gone after a
    // reseed.
    entries = seedEntries()
    users = seedUsers()
  },
  mount(api: Hono) {
    api.get('/KnowledgeBase/SelectPage', async (c) => {
      const f = await fields(c)
      const user = userOf(f.LoginUser)
      if (!user) return c.json(refused('用户不存在'))
      const title = (f.Title ?? '').trim()
      // An empty title is contained in every title, so a search without one lists all entries.
      const found = entries.filter((e) => e.Title.includes(title)).map((e) => withOrigin(c, e))
      return c.json([{ Knowledges: page(found, f), Isfind: seesAll(user) ? 1 : 0 }])
    })
    api.get('/KnowledgeBase/GetknowledgebaseDetail', async (c) => {
      const f = await fields(c)
      const user = userOf(f.userID)
      const entry = entries.find((e) => String(e.KnowledgeBaseID) === f.id)
      if (!user || !entry) return c.json(refused('没有找到该信息'))
      if (!mayRead(entry, user)) return c.json(refused('抱歉，该信息您没有查看得权限！'))
      // Counted on the stored entry before the copy is made, so the reply includes this reading:
      // 36 becomes 37. A refused reader is not counted.
      entry.PressTime++
      return c.json([{ KnowledgeBase: withOrigin(c, entry) }])
    })
    api.get('/KnowledgeBase/GetExternalKnowledgeDataForCreate', (c) => c.json([{ Dictionary: dictionary }]))
    api.post('/KnowledgeBase/ExternalInsertOrUpdate', async (c) => {
      const f = await fields(c)
      const user = userOf(f.Operator)
      if (!user) return c.json(refused('用户不存在'))
      let title: string
      try {
        // decodeURIComponent throws on a malformed escape such as a lone %; the catch turns that
        // into a refusal.
        title = decodeURIComponent(f.Title ?? '').trim()
      } catch {
        return c.json(refused('标题无法识别'))
      }
      const url = unescapeText(f.Url ?? '').trim()
      const type = pickType(f.Type ?? '', f.TypeChild ?? '')
      // Lengths are measured after decoding and trimming, so 300 characters pass and 301 do not.
      // The first failing check decides the message.
      if (!title || title.length > 300) return c.json(refused('请输入标题'))
      if (!url || url.length > 2000) return c.json(refused('请输入url'))
      if (!type) return c.json(refused('请选择类型'))
      // The 0 keeps the result at 1 for an empty list, where Math.max alone would give -Infinity.
      // On the fresh seed the next id is 15.
      const id = Math.max(0, ...entries.map((e) => e.KnowledgeBaseID)) + 1
      // Put in front, to keep the list newest first.
      entries.unshift({
        KnowledgeBaseID: id,
        TypeName: type.text,
        CreateTime: stamp(),
        Title: title,
        OperatorName: user.UserName,
        PressTime: 0,
        Url: url,
        IsAll: 0,
        RoleCount: 0,
        DepartmentCount: 0,
        PersonCount: 0,
      })
      return c.json(ok('保存成功'))
    })
    api.get('/Outside/standard.html', (c) =>
      c.html(
        '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
          '<title>计价规范解读</title><body style="font:15px sans-serif;padding:12px">' +
          '<h3 id="outside-title">建设工程工程量清单计价规范解读</h3>' +
          '<p>清单计价以综合单价为核心，包含人工费、材料费、机械费、管理费和利润。</p></body>',
      ),
    )
  },
}
