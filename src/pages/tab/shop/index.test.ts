/*
 * Mounts the directory over a scripted list answer and a faked device position, then reads the
 * requests it sent and the rows it drew. The position must be faked before openDirectory, because
 * the page takes it while opening. After that a test acts through the DOM, by typing in the search
 * box or tapping a row, and settles before it looks.
 */
import { describe, expect, it } from 'vitest'
import { listenerCount } from '@/platform/events'
import { useFakePosition } from '@/platform/position'
import { mountPage, type AppHarness, testPages } from '@/testing'

// Only the directory is real: the tests see what it asks and shows, not what another page does.
testPages(['pages/tab/shop/index'])

const DIRECTORY = '/pages/tab/shop/index'
const LIST = '/v1/station/list'
const row = {
  id: 3,
  stationName: '江南大道驿站',
  stationPhone: '13900000003',
  province: '浙江省',
  city: '杭州市',
  area: '滨江区',
  address: '江南大道 236 号',
  latitude: 30.20861,
  longitude: 120.21205,
}

async function openDirectory(): Promise<AppHarness> {
  const { currentDoubles } = await import('@/testing')
  // The answer is registered before the mount, since the page may ask for its list while it opens.
  currentDoubles().backend.on(LIST, { code: 1, msg: 'ok', data: { records: [row], pages: 1 } })
  return mountPage(DIRECTORY)
}

async function search(app: AppHarness, text: string) {
  const input = app.frame()!.querySelector<HTMLInputElement>('.search-input')!
  input.value = text
  // The page learns the text from the input event, so this comes before the Enter that searches.
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await app.settle()
}

describe('station directory', () => {
  it('searches from the default position when the device gives none', async () => {
    useFakePosition('fail')
    const app = await openDirectory()
    // Without a position the page sends nothing by itself: the first request waits for a search,
    // with a hint in place of the loading row.
    expect(app.backend.requestsTo(LIST)).toHaveLength(0)
    expect(app.frame()!.querySelector('.kx-global-loading-wapper')).toBeNull()
    expect(app.text()).toContain('未获取到定位，可输入驿站名称搜索')
    await search(app, '江南')
    expect(app.text()).not.toContain('未获取到定位')
    expect(app.backend.last(LIST)!.query).toEqual({
      latitude: '34.765302',
      longitude: '113.67166',
      pageNo: '1',
      pageSize: '20',
      stationName: '江南',
    })
  })

  it('opens a tapped station on the map at its own position and shows no choice mark', async () => {
    useFakePosition({ latitude: 30.2, longitude: 120.2 })
    const app = await openDirectory()
    expect(app.backend.last(LIST)!.query).toMatchObject({ latitude: '30.2', longitude: '120.2' })
    expect(app.frame()!.querySelector('.station-row__mark')).toBeNull()
    app.frame()!.querySelector<HTMLElement>('.station-row')!.click()
    await app.settle()
    const opened = new URL(app.system.opened[0]!)
    // Longitude comes first here, and both numbers are the row's own, not the device's 120.2 and
    // 30.2.
    expect(opened.searchParams.get('position')).toBe('120.21205,30.20861')
    expect(opened.searchParams.get('name')).toBe('江南大道驿站')
    expect(opened.searchParams.get('address')).toBe('江南大道 236 号')
    expect(app.frame()!.querySelectorAll('.station-row')).toHaveLength(1)
    expect(listenerCount('CHOOSED_STATION')).toBe(0)
  })
})
