/*
 * Mounts the player's dialog alone, posts messages to it, shows it and listens for the event it
 * answers with. shown applies its messages in order before the dialog appears, so a test can see
 * how a later one builds on an earlier one.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { on } from '@/common/events'
import ModalVideo from './ModalVideo.vue'

// The player's dialog on its own: what a message changes and how it answers.
async function shown(...messages: Array<Record<string, unknown>>) {
  const modal = mount(ModalVideo)
  for (const m of messages) modal.vm.post(m)
  // Shown without animation, so one tick is enough for the box to be in the DOM.
  void modal.vm.show({ animation: 'none', duration: 0 })
  await modal.vm.$nextTick()
  return modal
}

const buttons = (modal: Awaited<ReturnType<typeof shown>>) => modal.findAll('.btn').map((b) => b.text())

describe('the player’s dialog', () => {
  it('keeps what earlier messages set, and takes only known fields of their own kind', async () => {
    const modal = await shown(
      { title: '请登录后操作', primaryBtn: '立即登录' },
      { content: '登录后可以点赞', title: 3, callBackId: 'appLoginOut', cancelColor: '#123456' },
    )
    expect(modal.find('.title').text()).toBe('请登录后操作')
    expect(modal.find('.desc').text()).toBe('登录后可以点赞')
    expect(buttons(modal)).toEqual(['取消', '立即登录'])
    // The first button is the cancel button, the one cancelColor paints.
    expect(modal.find('.btn').attributes('style')).toContain('color: #123456')
    expect(modal.vm.state.callBackId).toBe('modalCallBack')
  })

  it('answers under its name, hiding itself; a single button without the divider', async () => {
    const heard: unknown[] = []
    on('modalCallBack', (a) => heard.push(a))
    const modal = await shown({ hideCancel: true })
    expect(buttons(modal)).toEqual(['确定'])
    expect(modal.find('.btn-line').exists()).toBe(false)
    await modal.find('.btn').trigger('click')
    expect(heard).toEqual([{ type: 'confirm' }])
    expect(modal.find('.kx-modal-wrapper').exists()).toBe(false)
  })

  // With maskHide false the tap is swallowed: no answer goes out and the dialog stays.
  it.each([
    [true, [{ type: 'mask' }], false],
    [false, [], true],
  ])('with maskHide %s a tap beside the box answers %j', async (maskHide, answers, stays) => {
    const heard: unknown[] = []
    on('modalCallBack', (a) => heard.push(a))
    const modal = await shown({ maskHide })
    await modal.find('.kx-modal-bottom-box').trigger('click')
    expect(heard).toEqual(answers)
    expect(modal.find('.kx-modal-wrapper').exists()).toBe(stays)
  })
})
