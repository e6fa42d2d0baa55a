import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { pageProps } from '@/platform/screen'
import PageHeader from './PageHeader.vue'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be hoisted as well.
 */
const jumps = vi.hoisted(() => [] as { type?: string }[])
vi.mock('@/common/utils/handle-jump', () => ({
  // Copies the live dataset into a plain object, and does so during the event, since
  // `currentTarget` is cleared afterwards.
  handleJump: (event: Event) => jumps.push({ ...(event.currentTarget as HTMLElement).dataset }),
}))

/**
 * Returns the number as text, so "top: 24px" gives '24', or undefined when the style lacks the
 * property.
 */
const px = (el: { attributes(name: string): string | undefined }, prop: string) =>
  new RegExp(`${prop}:\\s*([\\d.]+)px`).exec(el.attributes('style') ?? '')?.[1]

afterEach(() => {
  pageProps.statusHeight = undefined
  pageProps.menuButtonWidth = undefined
  // Emptied in place, because the mock holds on to this same array.
  jumps.length = 0
})

describe('PageHeader', () => {
  // The spacer is the strip plus the 44 px bar: 24 + 44 = 68. An unknown height counts as 0.
  it.each([
    [undefined, '0', '44'],
    [0, '0', '44'],
    [24, '24', '68'],
  ])('with status height %s draws a %s px strip and a %s px spacer', (status, strip, spacer) => {
    pageProps.statusHeight = status
    const w = mount(PageHeader, { props: { title: '购物车' } })
    expect(px(w.get('.public-page-status-bar'), 'height')).toBe(strip)
    expect(px(w.get('.public-page-header-placeholder'), 'height')).toBe(spacer)
    expect(px(w.get('.public-page-header'), 'top')).toBe(strip)
    expect(px(w.get('.public-page-header'), 'height')).toBe('44')
    expect(w.get('.center').text()).toBe('购物车')
    expect(w.get('.return-btn').attributes('src')).toBe('/static/img/return_icon.png')
  })

  it('moves below the status bar once the system reports its height', async () => {
    const w = mount(PageHeader)
    pageProps.statusHeight = 30
    // The style changes only with Vue's next update.
    await nextTick()
    expect(px(w.get('.public-page-header'), 'top')).toBe('30')
  })

  it('draws the banner header transparent, without a spacer, with the white arrow and title', () => {
    pageProps.statusHeight = 20
    pageProps.menuButtonWidth = 12
    const w = mount(PageHeader, { props: { variant: 'banner', title: '我的收益' } })
    expect(w.find('.public-page-header-placeholder').exists()).toBe(false)
    expect(w.get('.public-page-status-bar').classes()).toContain('transparent')
    expect(w.get('.public-page-header').classes()).toContain('transparent')
    expect(w.get('.return-btn').attributes('src')).toBe('/packagestatic/static/img/return_icon_w.png')
    expect(w.get('.center').classes()).toContain('white')
    expect(w.get('.center').text()).toBe('我的收益')
    expect(px(w.get('.lside'), 'width')).toBe('38')
    expect(px(w.get('.rside'), 'margin-right')).toBe('12')
  })

  it.each(['white', 'banner'] as const)('goes back one step on a tap of the %s arrow', async (variant) => {
    const w = mount(PageHeader, { props: { variant } })
    await w.get('[data-type="BACK"]').trigger('click')
    expect(jumps).toEqual([{ type: 'BACK' }])
  })

  it('lets a page fill the cells and leaves out the arrow it replaces', () => {
    const w = mount(PageHeader, {
      slots: {
        left: '<span class="shop">岚禾一号仓</span>',
        center: '<input class="kw" />',
        right: '<i class="msg" />',
      },
    })
    expect(w.find('[data-type="BACK"]').exists()).toBe(false)
    expect(w.get('.lside .shop').text()).toBe('岚禾一号仓')
    expect(w.find('.center .kw').exists()).toBe(true)
    expect(w.find('.rside .msg').exists()).toBe(true)
  })
})
