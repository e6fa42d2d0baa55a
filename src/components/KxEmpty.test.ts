/*
 * Mounts the empty-page block and the loading indicator on their own, without a page or backend,
 * and checks their markup, sizes and the event the block sends.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KxEmpty from './KxEmpty.vue'
import KxLoading from './KxLoading.vue'

describe('KxEmpty', () => {
  it('shows picture, text and button in one block and reports the button tap', async () => {
    const w = mount(KxEmpty, { props: { text: '购物车还是空的', buttonText: '去逛逛' } })
    const block = w.get('.public-page-empty')
    expect(block.get('img').attributes('src')).toBe('/static/empty/empty02.png')
    // Sizes are given in layout units scaled by a CSS variable, so the style text is compared and
    // not a pixel size.
    expect(block.get('img').attributes('style')).toContain('calc(340 * var(--rpx))')
    expect(block.get('.txt').text()).toBe('购物车还是空的')
    await block.get('.btn').trigger('click')
    // The page hears `tap`, which the component emits when its button is clicked.
    expect(w.emitted('tap')).toHaveLength(1)
  })

  it('draws neither text nor button when the page gives none', () => {
    const w = mount(KxEmpty)
    expect(w.find('.txt').exists()).toBe(false)
    expect(w.find('.btn').exists()).toBe(false)
  })
})

describe('KxLoading', () => {
  it('sets its height in layout units and the small form on request', () => {
    // The height is a bare number; the component adds the unit.
    const w = mount(KxLoading, { props: { height: 600, small: true } })
    expect(w.classes()).toEqual(['kx-global-loading-wapper', 'small'])
    expect(w.attributes('style')).toContain('calc(600 * var(--rpx))')
    expect(w.findAll('.kx-loading-balls > i')).toHaveLength(3)
  })
})
