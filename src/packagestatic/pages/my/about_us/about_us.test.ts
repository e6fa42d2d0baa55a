/*
 * Mounts the about page against a scripted config answer and reads back two things: the src of its
 * logo and the text of its version line. Each test goes through openAbout, which sets the answer
 * and the version switch before mounting, so the page's first request already finds them.
 */
import { describe, expect, it, vi } from 'vitest'
import { IMG_BASE_URL } from '@/common/constants'
import { mountPage, testPages, type AppHarness } from '@/testing'

testPages(['packagestatic/pages/my/about_us/'])

const ABOUT = '/packagestatic/pages/my/about_us/index'
const SETTINGS = '/v1/config/single'

async function openAbout(answer: unknown, holdVersion = false): Promise<AppHarness> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const { currentDoubles } = await import('@/testing')
  const doubles = currentDoubles()
  doubles.backend.on(SETTINGS, answer as never)
  // With true the platform gives no version answer, so the page stays on the text it starts with.
  doubles.system.holdAppProperties(holdVersion)
  return mountPage(ABOUT, { below: '/packagestatic/pages/my/setting/setting' })
}

/**
 * Null stands for a missing picture as well as a missing src, so the failure cases can ask for "no
 * logo" in one check.
 */
const logo = (app: AppHarness) => app.frame()!.querySelector('.about-logo__img')?.getAttribute('src') ?? null
const version = (app: AppHarness) => app.frame()!.querySelector('.about-version')!.textContent

describe('about page', () => {
  it.each([
    ['an object key', 'catalogue/logo.png', IMG_BASE_URL + 'catalogue/logo.png'],
    ['a full address', 'https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
  ])('shows the logo given as %s', async (_name, systemLogo, src) => {
    const app = await openAbout({ code: 1, msg: 'ok', data: { systemLogo } })
    expect(logo(app)).toBe(src)
  })

  it.each([
    ['a refusal', { code: 0, msg: 'x', data: { systemLogo: 'catalogue/logo.png' } }],
    ['a failure', { status: 502 }],
    ['no logo configured', { code: 1, msg: 'ok', data: {} }],
  ])('leaves the box without a picture after %s', async (_name, answer) => {
    const app = await openAbout(answer)
    expect(app.frame()!.querySelector('.about-logo')).not.toBeNull()
    expect(logo(app)).toBeNull()
  })

  it('reads 当前版本1.0.5 until the platform names the installed version, and keeps it without an answer', async () => {
    const app = await openAbout({ code: 1, msg: 'ok', data: {} })
    expect(version(app)).toBe('当前版本1.0.5')
    // The installed version does not come at once: right after mounting 1.0.5 is still shown, and
    // 10 ms later 1.0.6.
    await app.advance(10)
    expect(version(app)).toBe('当前版本1.0.6')

    app.unmount()
    const held = await openAbout({ code: 1, msg: 'ok', data: {} }, true)
    await held.advance(1000)
    expect(version(held)).toBe('当前版本1.0.5')
  })
})
