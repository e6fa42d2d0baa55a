/*
 * Tests two pages that bring in partners: the invite poster, checked down to its pixels, and the
 * group-leader form, checked by what reaches the back end. Both tests start with openSignedIn,
 * which resets the fake back end, signs a seed user in and opens the app at the wanted page. The
 * form test then reads the recorded requests through `applications`, so it sees what was really
 * sent and not just what the page says.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, closeBrowser, openBrowser, routeOf } from './browser'
import { signInSeedUser } from './seed-login'

let browser: Browser | undefined
beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(closeBrowser)

const TUI = 'packagestatic/pages/my/tui/tui'
const GROUP_FORM = 'pagechat/pages/apply_group/index'
const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)

/** a fresh fake back end, a seed user signed in before the app starts, and the app opened at `hash` */
async function openSignedIn(mobile: string, hash: string): Promise<Page> {
  // The reset comes before the sign-in, so it cannot wipe anything the sign-in leaves in the back
  // end.
  await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
  const { token, user } = await signInSeedUser(mobile)
  const context = await browser!.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  await context.addInitScript(
    (entries) => {
      // Runs before the app's scripts at every load, so the app finds the user signed in from its
      // start.
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    },
    { USER_TOKEN: token, USER_INFO: user },
  )
  const page = await context.newPage()
  await page.goto(baseUrl() + '/' + hash)
  return page
}

async function applications(): Promise<Array<{ method: string; body: Record<string, string> }>> {
  // The fake back end keeps the requests it received; this asks for those to one path, encoded
  // because it contains slashes.
  const res = await fetch(`${baseUrl()}/__fake/requests?path=${encodeURIComponent('/v1/apply/group')}`)
  return (await res.json()).data
}

const toasts = (page: Page) => page.locator('.van-toast').allTextContents()

describe('promotion page and partner forms', () => {
  it('draws the invite poster for the group leader and saves it', async () => {
    const page = await openSignedIn('13800000002', '#/' + TUI)
    await expect.poll(() => routeOf(page)).toBe(TUI)
    const tui = frame(page, TUI)
    await expect.poll(() => tui.locator('.code-line').textContent()).toBe('邀请码：LH0002')
    // The natural width is the picture's own, whatever size it is shown at, and stays 0 until the
    // image has loaded.
    await expect
      .poll(() => tui.locator('.invite-card .qr').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(366)

    await tui.locator('.card-btn.invite').click()
    await tui.locator('.custom-pop-share .way', { hasText: '生成图片' }).click()
    const poster = tui.locator('.poster-layer.show .poster-img')
    await poster.waitFor()
    expect(await poster.getAttribute('src')).toMatch(/^blob:/)
    // the picture as drawn: the green ground outside, the white panel, the QR modules and the centred title
    const probe = await poster.evaluate((img: HTMLImageElement) => {
      // The canvas takes the picture's natural size, so the coordinates below are poster pixels
      // and do not depend on the screen.
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)]
      // One row of pixels through the QR code, x 128 to 493. Each pixel takes four bytes, so a
      // step of 4 reads its red value, and below 80 counts as dark.
      const row = ctx.getImageData(128, 503, 366, 1).data
      let dark = 0
      for (let i = 0; i < row.length; i += 4) if (row[i]! < 80) dark++
      // These 200 pixels run from x 211 to 410, around the middle of a poster 622 wide, so a title
      // drawn off to one side would leave little ink here.
      const title = ctx.getImageData(211, 250, 200, 1).data
      let ink = 0
      for (let i = 0; i < title.length; i += 4) if (title[i]! < 150) ink++
      return {
        size: [img.naturalWidth, img.naturalHeight],
        ground: at(10, 10),
        panel: at(40, 160),
        dark,
        ink,
      }
    })
    expect(probe.size).toEqual([622, 1000])
    expect(probe.panel).toEqual([255, 255, 255])
    expect(probe.ground).not.toEqual([255, 255, 255])
    expect(probe.dark).toBeGreaterThan(20)
    expect(probe.ink).toBeGreaterThan(5)

    // The wait begins before the tap, as a download that started earlier than the listener would
    // be missed.
    const download = page.waitForEvent('download')
    await tui.locator('.poster-layer .save-btn').click()
    expect((await download).suggestedFilename()).toBe('poster.png')
    await expect.poll(() => toasts(page)).toContain('保存成功')
    // Saving leaves the poster open.
    expect(await tui.locator('.poster-layer.show').count()).toBe(1)
    await page.context().close()
  })

  it('checks the group-leader form before sending it once, with its fields in order', async () => {
    const page = await openSignedIn('13800000001', '#/' + GROUP_FORM)
    await expect.poll(() => routeOf(page)).toBe(GROUP_FORM)
    const form = frame(page, GROUP_FORM)
    const submit = form.locator('.confirm-btn')

    await submit.click()
    await expect.poll(() => toasts(page)).toContain('请输入姓名')
    await form.locator('input[name="username"]').fill('张三')
    // Eleven digits, but still refused: the form checks more than the length.
    await form.locator('input[name="phone"]').fill('12345678901')
    await submit.click()
    await expect.poll(() => toasts(page)).toContain('请正确输入手机号')
    // Neither refused attempt may have reached the back end.
    expect(await applications()).toEqual([])

    await form.locator('input[name="phone"]').fill('13912345678')
    await form.locator('input[name="profession"]').fill('教师')
    await form.locator('input[name="wechatBusinessExperience"]').fill('有，两年')
    await form.locator('input[name="message"]').fill('想在小区开团')
    await form.locator('.input-box.region').click()
    const confirm = form.locator('.van-picker__confirm')
    await confirm.waitFor()
    // The columns must be filled before confirming. Nothing is scrolled, so the region accepted is
    // the one the picker opens on.
    await form.locator('.van-picker-column__item').first().waitFor()
    await confirm.click()
    await expect.poll(() => form.locator('input[name="region"]').inputValue()).toBe('北京市-北京市-东城区')

    await submit.click()
    await expect.poll(() => toasts(page)).toContain('提交成功')
    const sent = await applications()
    expect(sent).toHaveLength(1)
    expect(sent[0]!.method).toBe('POST')
    // Comparing entries instead of the object makes the order of the fields count, which toEqual
    // ignores for object keys. The one region text 北京市-北京市-东城区 is sent as three fields, and
    // stationCode, which was never filled in, goes out as an empty string.
    expect(Object.entries(sent[0]!.body)).toEqual([
      ['username', '张三'],
      ['phone', '13912345678'],
      ['province', '北京市'],
      ['city', '北京市'],
      ['area', '东城区'],
      ['profession', '教师'],
      ['wechatBusinessExperience', '有，两年'],
      ['stationCode', ''],
      ['message', '想在小区开团'],
    ])
    // A successful submit keeps what was typed.
    expect(await form.locator('input[name="username"]').inputValue()).toBe('张三')
    await page.context().close()
  })
})
