/*
 * Checks the group member list from the first request to the rows on the screen. openMembers
 * scripts the one answer the page asks for, and the small readers look at the count line, the
 * loading animation and the picture of an empty list. A delayed answer shows the state before
 * loading ends; immediate ones cover the empty, refused and failed endings.
 */
import { describe, expect, it } from 'vitest'
import { testPages, type AppHarness } from '@/testing'
import type { ScriptedAnswer } from '@/testing/backend'
import { IMG_BASE_URL } from '@/common/constants'
import {
  EARNINGS_PAGES,
  MEMBERS,
  all,
  ok,
  one,
  openEarnings,
  pageRequests,
  refused,
  textAt,
  textOfEl,
} from '@/testing/kits/earnings'

testPages(EARNINGS_PAGES)

const MY_GROUPS = '/v1/station/myGroups'
const member = (nickname: string, avatar = 'catalogue/avatar/201.png') => ({
  avatar,
  nickname,
  mobile: '13800000021',
  createTime: '2024-01-02 03:04:05',
})

const openMembers = (answer: ScriptedAnswer) => openEarnings(MEMBERS, (b) => b.on(MY_GROUPS, answer))
const band = (app: AppHarness) => textAt(app, '.members-count')
const loading = (app: AppHarness) => !!one(app, '.kx-global-loading-wapper')
/**
 * Gives undefined when the picture is not there, which is how the tests tell loading from empty.
 */
const emptyPicture = (app: AppHarness) => one(app, '.public-page-empty img')?.getAttribute('src')

describe('group member list', () => {
  it('reads 团长人数：0人 with the loading animation until the answer, then counts the rows received', async () => {
    const app = await openMembers({
      ...ok([member('钱团长'), null, member('孙团长', 'https://cdn.example.com/s.png'), member('李团长')]),
      delayMs: 300,
    })
    expect(band(app)).toBe('团长人数：0人')
    expect(loading(app)).toBe(true)
    expect(emptyPicture(app)).toBeUndefined()
    // The search name is sent even when it is empty.
    expect(pageRequests(app).map((r) => [r.path, r.query])).toEqual([[MY_GROUPS, { searchName: '' }]])

    await app.advance(300)
    // Four entries came, but null is no row: the count is 3, in step with the rows drawn. An
    // avatar key gets the image base address in front, while a full address stays as it is.
    expect(band(app)).toBe('团长人数：3人')
    expect(loading(app)).toBe(false)
    expect(
      all(app, '.member-row').map((r) => [
        r.querySelector('img')!.getAttribute('src'),
        textOfEl(r.querySelector('.member-row__name')),
        textOfEl(r.querySelector('.member-row__mobile')),
        textOfEl(r.querySelector('.member-row__time')),
      ]),
    ).toEqual([
      [IMG_BASE_URL + 'catalogue/avatar/201.png', '钱团长', '13800000021', '2024-01-02 03:04:05'],
      ['https://cdn.example.com/s.png', '孙团长', '13800000021', '2024-01-02 03:04:05'],
      [IMG_BASE_URL + 'catalogue/avatar/201.png', '李团长', '13800000021', '2024-01-02 03:04:05'],
    ])
  })

  it.each([
    ['an empty list', ok([]), []],
    ['a refusal', refused('仅团长和驿站长可查看'), ['仅团长和驿站长可查看']],
    ['a failed request', { status: 502 }, ['服务器太拥挤了~请您稍后重试']],
  ])('ends the animation and shows the empty picture without text after %s', async (_n, answer, toasts) => {
    // An empty list, a refusal and a failed request end alike on the screen; only the messages
    // differ, and an empty list gives none.
    const app = await openMembers(answer)
    expect(band(app)).toBe('团长人数：0人')
    expect(loading(app)).toBe(false)
    expect(emptyPicture(app)).toBe('/static/empty/empty02.png')
    expect(textAt(app, '.public-page-empty')).toBe('')
    expect(app.toasts.titles()).toEqual(toasts)
  })
})
