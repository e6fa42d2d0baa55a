// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { currentDoubles } from '@/testing'
import { COVERING_BLOCK, HOSTILE_HTML } from './hostile-html'
import RichText from './RichText.vue'
import { filterStyle, sanitizeHtml } from './sanitize'

/**
 * Elements that must not survive at all, whatever their attributes. The script, svg and math names
 * are absent from the sanitiser's FORBID_TAGS; they go because its HTML profile does not include
 * them.
 */
const NEVER_LEFT =
  'script, iframe, frame, object, embed, form, input, button, meta, base, link, style, svg, math, area'
/**
 * Leading blanks and control characters are allowed for because a browser strips them before it
 * reads the scheme, so " javascript:" counts as well.
 */
const SCRIPT_ADDRESS = /^[\u0000-\u0020]*(?:javascript|vbscript|data):/i

/** what could still run script or leave the page in sanitised output; empty when nothing can */
function dangersIn(html: string): string[] {
  // The box is never attached to the document; it serves only to parse the output and query the
  // result.
  const box = document.createElement('div')
  box.innerHTML = html
  // Findings are collected as texts instead of stopping at the first, so a failing comparison with
  // [] prints everything that got through.
  const found: string[] = []
  // parsing the output again must give the same markup, or a mutation could build what the sanitiser removed
  if (box.innerHTML !== html) found.push('the markup changes when parsed again')
  for (const el of box.querySelectorAll(NEVER_LEFT)) found.push(`<${el.localName}>`)
  // Every attribute of every element is tested, so a script address is found in attributes other
  // than href and src too.
  for (const el of box.querySelectorAll('*')) {
    for (const { name, value } of [...el.attributes]) {
      if (/^on/i.test(name) || ['srcdoc', 'formaction', 'action', 'id', 'name'].includes(name))
        found.push(`${name} on <${el.localName}>`)
      // Inline raster pictures are the one accepted use of data: and only in src. data:image/png;
      // passes here, while data:image/svg+xml is reported, since SVG can carry handlers.
      const rasterPicture = name === 'src' && /^data:image\/(png|jpe?g|gif|webp);/i.test(value)
      if (SCRIPT_ADDRESS.test(value) && !rasterPicture) found.push(`${name}="${value}"`)
      // The pattern matches anywhere in the style text, names and values alike, so it is stricter
      // than filterStyle: a sample that keeps padding-left or text-align: right would be reported
      // here.
      if (name === 'style' && /position|inset|top|left|right|bottom|z-index|transform|url\(/i.test(value))
        found.push(`style="${value}"`)
    }
    // A link without href is harmless and skipped. The scheme is matched in lower case only, which
    // holds because safeLinkTarget returns the address as URL writes it.
    if (el.hasAttribute('href')) {
      if (el.localName !== 'a' || !/^https?:\/\//.test(el.getAttribute('href')!))
        found.push(`href on ${el.localName}`)
      if (!/\bnoopener\b/.test(el.getAttribute('rel') ?? '')) found.push('a link without noopener')
    }
  }
  return found
}

describe('rich text', () => {
  // The outputs are compared as whole strings, so what stays is checked along with what goes: the
  // picture loses only its handler, and the text after the form survives.
  it.each([
    ['a script', '<p>好</p><script>alert(1)</script>', '<p>好</p>'],
    [
      'an event handler',
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      '<img src="https://x.test/a.png">',
    ],
    ['a frame', '<iframe src="https://x.test"></iframe><b>b</b>', '<b>b</b>'],
    ['a form', '<form action="https://x.test"><input name="p"></form>t', 't'],
  ])('drops %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  // Each sample is judged by the markup left after cleaning, not by running it. A sample added to
  // the list is tested here without further changes.
  it.each(HOSTILE_HTML)('leaves nothing that runs of %s', (_name, html) => {
    expect(dangersIn(sanitizeHtml(html))).toEqual([])
  })

  // The declarations position, inset and z-index are not in STYLE_PROPERTIES, so only the
  // background remains. The expected string also fixes the order in which the hook adds target and
  // then rel.
  it('drops the positioning of a block that would cover the page and keeps its link', () => {
    const out = sanitizeHtml(COVERING_BLOCK)
    expect(out).toBe(
      '<div style="background: rgba(255,0,0,0.5)"><a href="https://example.com/win" target="_blank" rel="noopener noreferrer">领取优惠</a></div>',
    )
  })

  // Each row gives a style and the text expected back, written as "name: value" joined by "; "
  // with no semicolon at the end. A declaration falls for its name or for its value: pos\69tion is
  // not a listed name, and u\72l(x) has a listed name but a backslash in its value. The quoted
  // semicolon row shows that the split respects quotes, so the words position:fixed inside a font
  // name stay as plain text.
  it.each([
    [
      'colours, sizes and alignment',
      'color:#f00; font-size:16px;text-align:center',
      'color: #f00; font-size: 16px; text-align: center',
    ],
    [
      'a picture width',
      'width:750px;max-width:100%;height:auto',
      'width: 750px; max-width: 100%; height: auto',
    ],
    [
      'negative margins and paddings',
      'margin:-20px 0 0;padding-left:8px',
      'margin: -20px 0 0; padding-left: 8px',
    ],
    [
      'borders and a colour function',
      'border-bottom:1px solid rgb(0, 0, 0);background-color:rgba(0,0,0,.1)',
      'border-bottom: 1px solid rgb(0, 0, 0); background-color: rgba(0,0,0,.1)',
    ],
    [
      'positions, offsets and layers',
      'position:absolute;top:0;left:-9px;inset:0;z-index:9;color:red',
      'color: red',
    ],
    [
      'transforms and translations',
      'transform:translateY(-500px);translate:0 -500px;font-weight:bold',
      'font-weight: bold',
    ],
    [
      'a priority that would beat the view',
      'max-width:none !important;color:red!important',
      'max-width: none; color: red',
    ],
    [
      'fetched pictures and escapes',
      'background:url(https://x.test/t.png);pos\\69tion:fixed;background:u\\72l(x)',
      '',
    ],
    ['comments hiding a name', 'posi/**/tion:fixed;color:red/* */', ''],
    [
      'a quoted semicolon',
      'font-family:"a;position:fixed";color:blue',
      'font-family: "a;position:fixed"; color: blue',
    ],
  ])('keeps only the look from a style with %s', (_name, style, expected) => {
    expect(filterStyle(style)).toBe(expected)
  })

  // Only the address is refused, not the element: the SVG data and the ftp: picture each leave a
  // bare img behind.
  it('keeps the pictures an ordinary goods text holds and drops pictures of other kinds', () => {
    const out = sanitizeHtml(
      '<p style="text-align:center"><img src="https://x.test/a.jpg" style="width:100%"><img src="/static/b.png">' +
        '<img src="data:image/png;base64,iVBORw0KGgo="><img src="data:image/svg+xml,<svg/>"><img src="ftp://x.test/c.png"></p>',
    )
    expect(out).toBe(
      '<p style="text-align: center"><img src="https://x.test/a.jpg" style="width: 100%"><img src="/static/b.png">' +
        '<img src="data:image/png;base64,iVBORw0KGgo="><img><img></p>',
    )
  })

  // The app path /pages/x loses its href too, since safeLinkTarget wants a full http(s) address,
  // although a relative address is fine for a picture. The rel attribute is set on every link,
  // stripped or not.
  it('keeps http(s) links with noopener and strips every other address', () => {
    const out = document.createElement('div')
    out.innerHTML = sanitizeHtml(
      '<a href="https://example.com/a">a</a><a href="javascript:alert(1)">b</a><a href="data:text/html,x">c</a><a href="/pages/x">d</a>',
    )
    const links = [...out.querySelectorAll('a')]
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://example.com/a', null, null, null])
    expect(links.every((a) => a.getAttribute('rel') === 'noopener noreferrer')).toBe(true)
  })

  it('shows nothing for missing or empty content', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml('')).toBe('')
  })

  it('opens a tapped http(s) link outside the app and nothing for a stripped one', async () => {
    const { system } = currentDoubles()
    const w = mount(RichText, {
      props: { html: '<p><a href="https://example.com/x">go</a><a href="javascript:void(0)">bad</a></p>' },
    })
    // The second link keeps its element and loses only its address, so it can still be tapped and
    // must open nothing.
    const [good, bad] = w.findAll('a')
    await good!.trigger('click')
    await bad!.trigger('click')
    expect(system.opened).toEqual(['https://example.com/x'])
    expect(w.html()).not.toContain('javascript')
  })
})
