// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { currentDoubles } from '@/testing'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

describe('rich text', () => {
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
    const [good, bad] = w.findAll('a')
    await good!.trigger('click')
    await bad!.trigger('click')
    expect(system.opened).toEqual(['https://example.com/x'])
    expect(w.html()).not.toContain('javascript')
  })
})
