/*
 * Checks that a page's requests and timers end with the page when they go through usePageLifetime.
 * A probe page takes the search path: its load handler awaits one request, then starts a timer,
 * and both write to the shared `seen` list. The tests open that page, move the clock in steps and
 * compare the list, first with the page staying and then with it left at two different moments.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { mountApp, stubPage, testPages } from '@/testing'
import { http } from '@/common/api'
import { navigateBack, navigateTo, onLoad, usePageLifetime } from '@/platform/screen'

// A page that asks the back end once and steps back a while after the answer: the common shape of a form page.
const seen: string[] = []
testPages((path) =>
  path === 'pages/index/search/search'
    ? defineComponent({
        setup() {
          const life = usePageLifetime()
          onLoad(async () => {
            const res = await http.get('/v1/probe', {}, { signal: life.signal })
            seen.push('answer ' + String((res.data as { data?: unknown }).data))
            life.later(() => seen.push('timer'), 1000)
          })
          return () => h('div', 'form')
        },
      })
    : stubPage(path),
)

describe('page lifetime', () => {
  it('lets a page hear its answers and its timers while it stays', async () => {
    seen.length = 0
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await mountApp()
    app.backend.on('/v1/probe', { code: 1, data: 7, delayMs: 100 })
    navigateTo({ url: '/pages/index/search/search' })
    // the page is built and starts before any time passes
    await app.advance(0)
    await app.advance(100)
    await app.advance(1000)
    expect(seen).toEqual(['answer 7', 'timer'])
  })

  it.each([
    ['before the answer', 50, []],
    ['after the answer, before its timer', 500, ['answer 7']],
  ])('drops what comes back once the page has left %s', async (_when, leaveAt, expected) => {
    seen.length = 0
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await mountApp()
    app.backend.on('/v1/probe', { code: 1, data: 7, delayMs: 100 })
    navigateTo({ url: '/pages/index/search/search' })
    // The answer is due at 100 ms and the timer 1000 ms after it. Leaving at 50 aborts the
    // request, so nothing is seen; leaving at 500 keeps the answer but clears the pending timer.
    await app.advance(leaveAt)
    navigateBack()
    await app.advance(2000)
    expect(seen).toEqual(expected)
    // An aborted request must not show up as an error message either.
    expect(app.toasts.titles()).toEqual([])
  })
})
