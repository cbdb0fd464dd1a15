/*
 * Checks the two ways of making markup from values: fill puts a record's fields into a template
 * text, and html builds markup in code. Both escape values and return an object whose markup field
 * holds the text.
 */
import { describe, expect, it } from 'vitest'
import { fill, html, lines } from '../../src/lib/template'

interface Contract {
  Company: string
  CompanyContactsUser: string
  CompanyContactsUserPhone?: string | null
}

describe('filling a template', () => {
  const record: Contract = {
    Company: '华东建设',
    CompanyContactsUser: '王工',
    CompanyContactsUserPhone: '13800000000',
  }

  // Each name here is the start of the next longer one, so replacing $Company first would spoil
  // $CompanyContactsUser.
  it.each([
    ['<p>$Company|$CompanyContactsUser|$CompanyContactsUserPhone</p>'],
    ['<p>$CompanyContactsUserPhone|$CompanyContactsUser|$Company</p>'],
    ['<p>{{Company}}|{{ CompanyContactsUser }}|{{CompanyContactsUserPhone}}</p>'],
  ])('fills whole names in any order: %s', (template) => {
    const out = fill(template, record).markup
    for (const v of ['华东建设', '王工', '13800000000']) expect(out).toContain(v)
    // The templates differ in field order, so the parts are sorted before they are compared.
    expect(
      out
        .replace(/<\/?p>/g, '')
        .split('|')
        .sort(),
    ).toEqual(['13800000000', '华东建设', '王工'].sort())
  })

  // Filling is a single pass: a placeholder that arrives inside a value stays as text. Only the
  // record's own fields count, so constructor and toString give nothing.
  it.each([
    ['an absent field', { Other: 1 }, '<i>$Company</i>', '<i></i>'],
    ['a null field', { Company: null }, '<i>{{Company}}</i>', '<i></i>'],
    ['a number', { Money: 1500, Rate: 800.5 }, '$Money/$Rate', '1500/800.5'],
    ['zero', { Num: 0 }, '$Num', '0'],
    ['a value holding a placeholder', { A: '$B {{B}}', B: 'x' }, '$A|$B', '$B {{B}}|x'],
    [
      'a value holding markup',
      { Name: '<img src=x onerror=alert(1)>"\'&' },
      '<b title="$Name">$Name</b>',
      '<b title="&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;">&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;</b>',
    ],
    ['an inherited name', {}, '$constructor{{toString}}', ''],
    ['a name followed by Chinese text', { Num: 3 }, '共$Num件', '共3件'],
    ['the same placeholder twice', { Num: 3 }, '$Num,$Num', '3,3'],
  ])('%s', (_name, rec, template, expected) => {
    expect(fill(template, rec).markup).toBe(expected)
  })

  // Values are escaped before the breaks go in, so the br tags survive; \r\n makes one break, not
  // two.
  it('shows line feeds as line breaks for all fields or the named ones only', () => {
    const rec = { Remark: '第一行\n第二行\r\n<三>', Title: 'a\nb' }
    expect(fill('$Remark|$Title', rec, { breaks: true }).markup).toBe('第一行<br>第二行<br>&lt;三&gt;|a<br>b')
    expect(fill('$Remark|$Title', rec, { breaks: ['Remark'] }).markup).toBe(
      '第一行<br>第二行<br>&lt;三&gt;|a\nb',
    )
  })
})

describe('building markup', () => {
  // Nested markup is not escaped a second time, a list is joined without separators, and null adds
  // nothing.
  it('escapes values and nests safe markup and lists of it', () => {
    const rows = ['<a>', 'b&c'].map((t) => html`<li>${t}</li>`)
    expect(html`<ul>${rows}</ul><p>${lines('x\ny')}</p>${null}`.markup).toBe(
      '<ul><li>&lt;a&gt;</li><li>b&amp;c</li></ul><p>x<br>y</p>',
    )
  })
})
