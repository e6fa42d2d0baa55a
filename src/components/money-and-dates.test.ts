import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DateStrip from './DateStrip.vue'
import SplitAmount from './SplitAmount.vue'

describe('SplitAmount', () => {
  it('draws the decimals right behind the integer part, smaller where the page says', async () => {
    const w = mount(SplitAmount, { props: { amount: -0.5, intSize: 64, decSize: 32 } })
    expect(w.text()).toBe('-0.50')
    expect(w.get('.split-amount__int').text()).toBe('-0')
    expect(w.get('.split-amount__int').attributes('style')).toContain('calc(64 * var(--rpx))')
    expect(w.get('.split-amount__dec').attributes('style')).toContain('calc(32 * var(--rpx))')
    await w.setProps({ amount: 1234.5, intSize: 72, decSize: undefined })
    expect(w.get('.split-amount__dec').text()).toBe('.50')
    expect(w.get('.split-amount__dec').attributes('style')).toContain('calc(72 * var(--rpx))')
    expect(w.get('.split-amount__dec').attributes('style')).toContain('font-weight: bold')
  })
})

describe('DateStrip', () => {
  it('opens on a tap anywhere on the strip', async () => {
    const w = mount(DateStrip, { props: { startTime: '2020-01-01', endTime: '2024-03-05' } })
    expect(w.text()).toBe('2020-01-01~2024-03-05')
    expect(w.get('img').attributes('src')).toBe('/packagestatic/static/img/day.png')
    await w.get('img').trigger('click')
    await w.trigger('click')
    expect(w.emitted('open')).toHaveLength(2)
  })

  it('opens only from its right part when a label stands at its left', async () => {
    const w = mount(DateStrip, {
      props: { startTime: '2020-01-01', endTime: '2024-03-05', label: '佣金明细' },
    })
    expect(w.text()).toBe('佣金明细2020-01-01~2024-03-05')
    await w.get('.date-strip__label').trigger('click')
    await w.trigger('click')
    expect(w.emitted('open')).toBeUndefined()
    await w.get('.date-strip__dates').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })
})
