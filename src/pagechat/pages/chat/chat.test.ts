/*
 * Drives the chat page through its DOM while fakes stand in for the IM connection, the backend,
 * the picture picker and the image preview. Each test gets a new fake client and an agent lookup
 * that succeeds; `open` then mounts the page with a stored history and lets the connection open.
 * Tests act through `type`, `tap` and `pressEnter`, and read the outcome in the client's `sent`
 * list, the history store, the phone's storage, the toasts and the drawn rows. An answer that
 * differs from the default, a fake clock or a fake preview has to be set up before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeImClient, type FakeImClient, type ImOutgoingPicture } from '@/platform/im'
import { resetImagePreview, useFakeImagePreview } from '@/platform/image-preview'
import { currentPage } from '@/platform/screen/stack'
import { setImClient } from '@/common/im'
import { $store, resetHistoryMemory } from '@/store'
import { currentDoubles, mountPage, testPages, type AppHarness } from '@/testing'
import { chatRecord, storedHistory } from '@/testing/chat-history'

testPages(['pagechat/pages/chat/chat'])

const PAGE = '/pagechat/pages/chat/chat'
const ME = 'lh_user_1'
const AGENT = 'kefu'
const AGENT_LOOKUP = '/v1/aid/myAid'
/**
 * Has the shape chatFilesUrl builds, address/organisation/application/chatfiles, so an upload sent
 * to any other address misses the answers registered here.
 */
const CHAT_FILES = 'http://localhost/__im/1100000000000000/test/chatfiles'
/**
 * Deliberately another host than CHAT_FILES: a picture address that starts with this one can only
 * come from the store's answer, not from the upload address.
 */
const FILE_URI = 'https://im.test/org/app/chatfiles'

let im: FakeImClient

/**
 * The backend's success envelope; the test of the unknown agent answers with code 0 instead.
 */
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })

// The history lives in the store's memory and would carry over from test to test, so it is emptied
// here. The lookup registered last is a default: a test replaces it by registering the same path
// again before `open`.
beforeEach(() => {
  im = createFakeImClient()
  setImClient(im)
  resetHistoryMemory()
  currentDoubles().backend.on(AGENT_LOOKUP, ok({ username: '岚禾客服', huanxinAccount: AGENT }))
})
afterEach(() => {
  setImClient(null)
  resetImagePreview()
})

/**
 * Storage is filled at mount, so the page starts as it would for a user who is signed in as ME and
 * has this history.
 */
async function open(history: unknown[] = []): Promise<AppHarness> {
  const app = await mountPage(PAGE, {
    below: '/pages/index/information/information',
    storage: {
      USER_TOKEN: 'tok-1',
      USER_INFO: { id: 1, huanxinAccount: ME, avatar: 'avatar/1.png' },
      USER_CHAT_HISTORY: history,
    },
  })
  // The fake connection opens when told to, and the token given here is the one later uploads must
  // carry.
  im.succeedOpen('im-token-1')
  return app
}

/**
 * These helpers query the frame anew on each call, so they stay right after a redraw or a reload.
 */
const rows = (app: AppHarness) => [...app.frame()!.querySelectorAll<HTMLElement>('.chat-row')]
const input = (app: AppHarness) => app.frame()!.querySelector<HTMLInputElement>('.chat-bar__input')!
const sendButton = (app: AppHarness) => app.frame()!.querySelector<HTMLElement>('.chat-bar__send')!
/**
 * Reads the store's memory; what reached the phone's storage is checked separately through
 * `app.storage`.
 */
const mine = () => $store.historyFor(ME)

/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand or the page
 * would not learn of the text.
 */
async function type(app: AppHarness, text: string) {
  input(app).value = text
  input(app).dispatchEvent(new Event('input'))
  await app.settle()
}
async function pressEnter(app: AppHarness) {
  input(app).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await app.settle()
}
/**
 * `index` picks among several matches: '.chat-bar__icon' 0 opens the faces and 1 the panel with
 * the picture sources. A missing element throws, so a tap cannot pass unnoticed.
 */
async function tap(app: AppHarness, selector: string, index = 0) {
  app.frame()!.querySelectorAll<HTMLElement>(selector)[index]!.click()
  await app.settle()
}

describe('chat, the records shown', () => {
  it('shows the user’s records and the agent’s answers to the user, each on its side, and nothing else', async () => {
    // Six records, two of which belong on screen. The stranger's line is to the user but not from
    // the agent, the agent's other line is to someone else, and the last two belong to another
    // account's history.
    const app = await open([
      ...storedHistory(
        ME,
        chatRecord(ME, AGENT, '在吗'),
        chatRecord(AGENT, ME, '在的'),
        chatRecord('lh_user_9', ME, '陌生人'),
        chatRecord(AGENT, 'lh_user_2', '给别人的'),
      ),
      ...storedHistory(
        'lh_user_2',
        chatRecord('lh_user_2', AGENT, '别的账号'),
        chatRecord(AGENT, 'lh_user_2', '给别人的'),
      ),
    ])
    expect(rows(app).map((r) => [r.textContent!.trim(), r.classList.contains('chat-row--own')])).toEqual([
      ['在吗', true],
      ['在的', false],
    ])
    // The user's avatar is a relative path from USER_INFO, resolved against the bucket; the
    // agent's is a fixed picture.
    const avatars = rows(app).map((r) => r.querySelector('.chat-avatar')!.getAttribute('src'))
    expect(avatars[0]).toMatch(/\/__bucket\/avatar\/1\.png$/)
    expect(avatars[1]).toMatch(/\/front\/message\/icon05\.png$/)
  })

  // Without the agent's account a line from 'kefu' cannot be told from a stranger's, so it is held
  // back, and the refused lookup raises no toast.
  it('shows only the user’s own records while the agent is unknown', async () => {
    currentDoubles().backend.on(AGENT_LOOKUP, { code: 0, msg: '暂无客服' })
    const app = await open(storedHistory(ME, chatRecord(ME, AGENT, '在吗'), chatRecord(AGENT, ME, '在的')))
    expect(rows(app).map((r) => r.textContent!.trim())).toEqual(['在吗'])
    expect(app.toasts.titles()).toEqual([])
  })

  it('draws emoji codes as pictures from the online folder and markup as the characters typed', async () => {
    const app = await open(storedHistory(ME, chatRecord(ME, AGENT, '[微笑]好<b>x</b>[OK]')))
    const text = rows(app)[0]!.querySelector('.chat-text')!
    expect(text.querySelector('b')).toBeNull()
    // The known code became an image, which adds nothing to textContent; "[OK]" is no known code
    // and stays text, as does the markup.
    expect(text.textContent).toBe('好<b>x</b>[OK]')
    expect(text.querySelector('img')!.getAttribute('src')).toMatch(/\/front\/face\/jweixiao\.gif$/)
  })

  it('previews a picture among every picture of the talk', async () => {
    const preview = useFakeImagePreview()
    const app = await open(
      storedHistory(
        ME,
        chatRecord(ME, AGENT, 'https://p.test/1.png', 'img'),
        chatRecord(AGENT, ME, 'https://p.test/2.png', 'img'),
      ),
    )
    // The second picture is tapped, so the preview must start at index 1 of both addresses.
    await tap(app, '.chat-picture', 1)
    expect(preview.shown).toEqual([
      { urls: ['https://p.test/1.png', 'https://p.test/2.png'], startPosition: 1 },
    ])
  })

  it('scrolls to the fixed bottom offset when ready and again when a message arrives', async () => {
    const app = await open()
    const page = currentPage()!
    expect(page.scrollTop).toBe(10000)
    // Moved away from the bottom first; otherwise the 10000 left from opening would satisfy the
    // second check.
    page.scrollTop = 0
    $store.historyAdd({ message: chatRecord(AGENT, ME, '您好') })
    await app.settle()
    expect(page.scrollTop).toBe(10000)
    expect(rows(app).at(-1)!.textContent!.trim()).toBe('您好')
  })
})

describe('chat, sending text', () => {
  it('sends the text as typed, stores its record and empties the input', async () => {
    const app = await open()
    // The blanks at both ends matter: they must reach the message and the record untrimmed.
    await type(app, '  你好 [微笑] ')
    expect(sendButton(app).classList.contains('chat-bar__send--on')).toBe(true)
    await tap(app, '.chat-bar__send')
    expect(im.sent).toHaveLength(1)
    expect(im.sent[0]).toMatchObject({
      kind: 'txt',
      to: AGENT,
      msg: '  你好 [微笑] ',
      chatType: 'singleChat',
    })
    const stored = mine()[0]!
    // Checks the order of the keys and their exact set, which the comparison below cannot: toEqual
    // ignores both key order and properties that are undefined.
    expect(Object.keys(stored)).toEqual([
      'data',
      'error',
      'errorCode',
      'errorText',
      'ext',
      'from',
      'historyType',
      'id',
      'to',
      'type',
    ])
    // The record takes the id of the sent message, which is how a later failure or acknowledgement
    // finds it.
    expect(stored).toEqual({
      data: '  你好 [微笑] ',
      error: false,
      errorCode: '',
      errorText: '',
      ext: {},
      from: ME,
      historyType: 'txt',
      id: im.sent[0]!.id,
      to: AGENT,
      type: 'chat',
    })
    expect(JSON.stringify(app.storage.get('USER_CHAT_HISTORY'))).toContain(im.sent[0]!.id)
    expect(input(app).value).toBe('')
    // What a user writes must not end up in the logs.
    expect(app.logs.text()).not.toContain('你好')
  })

  it.each(['', '   ', '\u3000'])(
    'sends nothing for the input %j, neither by button nor by the send key',
    async (text) => {
      const app = await open()
      await type(app, text)
      expect(sendButton(app).classList.contains('chat-bar__send--on')).toBe(false)
      await tap(app, '.chat-bar__send')
      await pressEnter(app)
      expect(im.sent).toHaveLength(0)
      expect(mine()).toHaveLength(0)
    },
  )

  it('sends by the keyboard’s send key', async () => {
    const app = await open()
    await type(app, '你好')
    await pressEnter(app)
    expect(im.sent.map((m) => (m.kind === 'txt' ? m.msg : ''))).toEqual(['你好'])
  })

  it('sends nothing, text or picture, before the agent’s account is known', async () => {
    // Faked before the page opens, so the lookup's delay of 1000 ms passes only when the test
    // advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    currentDoubles().backend.on(AGENT_LOOKUP, {
      ...ok({ username: '岚禾客服', huanxinAccount: AGENT }),
      delayMs: 1000,
    })
    const app = await open()
    await type(app, '你好')
    await tap(app, '.chat-bar__send')
    await tap(app, '.chat-bar__icon', 1)
    await tap(app, '.more-item', 1)
    // The third zero shows that the picker did not even open.
    expect([im.sent.length, mine().length, app.media.calls.length]).toEqual([0, 0, 0])
    await app.advance(1000)
    await tap(app, '.chat-bar__send')
    // The text was not typed again: the send that was held back left it in the input.
    expect(mine().map((r) => [r.data, r.to])).toEqual([['你好', AGENT]])
  })

  it('marks a record whose delivery failed and says "发送失败"', async () => {
    const app = await open()
    await type(app, '你好')
    await tap(app, '.chat-bar__send')
    im.failSend(im.sent[0]!.id, 'timeout')
    await app.settle()
    expect(mine()[0]!.error).toBe(true)
    // The failure has to reach storage too, or the mark would be gone after a restart.
    expect(JSON.stringify(app.storage.get('USER_CHAT_HISTORY'))).toContain('"error":true')
    expect(app.toasts.titles()).toEqual(['发送失败'])
  })
})

describe('chat, a line the service refused', () => {
  const marks = (app: AppHarness) => rows(app).map((r) => !!r.querySelector('.chat-failed'))
  const storedErrors = (app: AppHarness) =>
    (app.storage.get('USER_CHAT_HISTORY') as Array<{ message: { error?: boolean } }>).map(
      (e) => e.message.error,
    )

  // the app started again on the chat, with what the phone has stored
  async function reload(app: AppHarness): Promise<AppHarness> {
    // Taken out before the memory is emptied; the new page then has nothing but the stored history
    // to start from.
    const stored = app.storage.get('USER_CHAT_HISTORY') as unknown[]
    resetHistoryMemory()
    return open(stored)
  }

  it('keeps a red mark beside the bubble after the toast and a reload; a tap sends it once, and the answer decides the mark', async () => {
    let app = await open()
    await type(app, '在吗')
    await tap(app, '.chat-bar__send')
    await type(app, '有人吗')
    await tap(app, '.chat-bar__send')
    const [first, second] = im.sent.map((m) => m.id)
    // The answers come in the reverse order of sending, so each must be matched to its record by
    // id.
    im.ackSend(second!)
    im.failSend(first!, 'refused')
    await app.settle()
    expect(marks(app)).toEqual([true, false])
    expect(app.toasts.titles()).toEqual(['发送失败'])

    app = await reload(app)
    expect(marks(app)).toEqual([true, false])
    expect(storedErrors(app)).toEqual([true, false])

    // a second tap while the try is out sends nothing more
    const sentBefore = im.sent.length
    await tap(app, '.chat-failed')
    await tap(app, '.chat-failed')
    // The second try reuses the first id, so the record is updated and not doubled. The slice is
    // needed because the fake client outlives the reload and still holds the earlier messages.
    expect(im.sent.slice(sentBefore)).toMatchObject([{ kind: 'txt', id: first, to: AGENT, msg: '在吗' }])
    expect(rows(app)[0]!.querySelector('.chat-failed')!.getAttribute('aria-busy')).toBe('true')

    im.failSend(first!, 'timeout')
    await app.settle()
    expect([marks(app), storedErrors(app)]).toEqual([
      [true, false],
      [true, false],
    ])
    expect(app.toasts.titles()).toEqual(['发送失败', '发送失败'])

    await tap(app, '.chat-failed')
    im.ackSend(first!)
    await app.settle()
    // Two tries in total, one before and one after the second failure; the extra tap in between
    // added none.
    expect(im.sent.length - sentBefore).toBe(2)
    expect([marks(app), storedErrors(app)]).toEqual([
      [false, false],
      [false, false],
    ])
    app = await reload(app)
    expect(marks(app)).toEqual([false, false])
  })

  it('marks a refused picture and sends it again as it was, size and kind included', async () => {
    currentDoubles().backend.on(CHAT_FILES, { body: { uri: FILE_URI, entities: [{ uuid: 'u-1' }] } })
    const app = await open()
    app.media.nextImages([{ name: 'a.jpg', type: 'image/jpeg', width: 640, height: 480 }])
    await tap(app, '.chat-bar__icon', 1)
    await tap(app, '.more-item', 1)
    const picture = im.sent[0] as ImOutgoingPicture
    im.failSend(picture.id)
    await app.settle()
    expect(marks(app)).toEqual([true])

    await tap(app, '.chat-failed')
    const again = im.sent[1] as ImOutgoingPicture
    // The filename contains a number made for the first sending; finding it unchanged shows that
    // the picture is repeated from what was kept.
    expect(again).toMatchObject({
      kind: 'img',
      id: picture.id,
      to: AGENT,
      url: `${FILE_URI}/u-1`,
      width: 640,
      height: 480,
      filetype: 'jpg',
      filename: picture.filename,
    })
    im.ackSend(picture.id)
    await app.settle()
    expect([marks(app), storedErrors(app)]).toEqual([[false], [false]])
  })

  it('shows no mark on the agent’s records, whatever they hold', async () => {
    // The agent's record carries `error: true` on purpose, since the mark belongs to the user's
    // own lines.
    const app = await open(storedHistory(ME, { ...chatRecord(AGENT, ME, '在的'), error: true }))
    expect(marks(app)).toEqual([false])
  })
})

describe('chat, the panels', () => {
  it('appends tapped codes at the end of the input and keeps the panel open, with one panel at a time', async () => {
    const app = await open()
    await type(app, '好')
    await tap(app, '.chat-bar__icon', 0)
    const faces = [...app.frame()!.querySelectorAll('.face-item')].map((f) => f.getAttribute('aria-label'))
    // Sixty codes, so the last index is 59.
    expect([faces.length, faces[0], faces[59]]).toEqual([60, '[爱心]', '[专业]'])
    expect(app.frame()!.querySelector<HTMLElement>('.chat-bar')!.style.bottom).toContain('400')
    await tap(app, '.face-item', 46)
    await tap(app, '.face-item', 0)
    expect(input(app).value).toBe('好[微笑][爱心]')
    await tap(app, '.chat-bar__icon', 1)
    expect(app.frame()!.querySelector('.face-panel')).toBeNull()
    expect(app.frame()!.querySelector('.more-panel')).not.toBeNull()
    await tap(app, '.more-mask')
    expect(app.frame()!.querySelector('.more-panel')).toBeNull()
  })

  it('appends no code that would pass the input’s 300 characters', async () => {
    const app = await open()
    // "[微笑]" has 4 characters, and 297 + 4 = 301 passes the limit of 300. The code is left out
    // whole, not cut to the 3 that would fit.
    await type(app, 'a'.repeat(297))
    await tap(app, '.chat-bar__icon', 0)
    await tap(app, '.face-item', 46)
    expect(input(app).value).toHaveLength(297)
  })
})

describe('chat, sending a picture', () => {
  // The picture is queued before the taps because the picker takes it on opening. `source` 0 is
  // the camera; the other entry, 1, is the default.
  async function choose(app: AppHarness, name: string, type = 'image/png', source = 1) {
    app.media.nextImages([{ name, type, width: 640, height: 480 }])
    await tap(app, '.chat-bar__icon', 1)
    await tap(app, '.more-item', source)
  }

  it('uploads with the live connection’s token, sends the picture and stores its record', async () => {
    const { backend } = currentDoubles()
    backend.on(CHAT_FILES, { body: { uri: FILE_URI, entities: [{ uuid: 'u-1' }] } })
    const app = await open()
    // a reconnect gives a new token; the upload takes the one of the moment
    im.succeedOpen('im-token-2')
    await choose(app, 'IMG_1.PNG', 'image/png', 0)
    expect(app.media.calls[0]).toMatchObject({ kind: 'image', count: 1, sourceType: ['camera'] })
    const upload = backend.requestsTo(CHAT_FILES)[0]!
    expect(upload.header.Authorization).toBe('Bearer im-token-2')
    expect(upload.body).toMatchObject({ file: { fileName: 'IMG_1.PNG' } })
    const sent = im.sent[0] as ImOutgoingPicture
    // `filetype` keeps the "PNG" of the file name: the check of kinds ignores case but does not
    // change the value sent.
    expect(sent).toMatchObject({
      kind: 'img',
      to: AGENT,
      url: `${FILE_URI}/u-1`,
      width: 640,
      height: 480,
      filetype: 'PNG',
    })
    expect(sent.filename).toMatch(/^local:\/\/\d+\/IMG_1\.PNG$/)
    expect(mine().map((r) => [r.historyType, r.data, r.id])).toEqual([['img', `${FILE_URI}/u-1`, sent.id]])
    expect(app.frame()!.querySelector('.chat-picture')!.getAttribute('src')).toBe(`${FILE_URI}/u-1`)
    // the panel stays open after a choice
    expect(app.frame()!.querySelector('.more-panel')).not.toBeNull()
  })

  it('shows how far a slow picture has gone and sends it once through', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    currentDoubles().backend.on(CHAT_FILES, {
      body: { uri: FILE_URI, entities: [{ uuid: 'u-2' }] },
      sendMs: 80_000,
    })
    const app = await open()
    await choose(app, 'slow.png')
    // 20,000 of 80,000 ms is a quarter of the sending, hence 25%; the 60,000 ms that follow
    // complete it.
    await app.advance(20_000)
    expect(app.toasts.loading()).toEqual({ visible: true, title: '上传中 25%' })
    await app.advance(60_000)
    expect(app.toasts.loading().visible).toBe(false)
    expect(mine().map((r) => r.data)).toEqual([`${FILE_URI}/u-2`])
  })

  // The file name decides, not the MIME type: "photo" has no kind at all, and "jpeg" is refused
  // because the list holds just "jpg".
  it.each([
    ['photo.webp', 'image/webp'],
    ['photo', 'image/x-icon'],
    ['photo.jpeg', 'image/jpeg'],
  ])('refuses %s quietly, before any upload', async (name, type) => {
    const app = await open()
    await choose(app, name, type)
    expect([app.backend.requestsTo(CHAT_FILES).length, im.sent.length, mine().length]).toEqual([0, 0, 0])
    expect(app.toasts.titles()).toEqual([])
  })

  // The first four answers and the 401 body yield no address in chatFileAddress, and a failed
  // connection resolves to null as well, so the page has one outcome to handle.
  it.each([
    ['no entity', { body: { uri: FILE_URI, entities: [] } }],
    ['no uri', { body: { entities: [{ uuid: 'u-1' }] } }],
    ['an entity without uuid', { body: { uri: FILE_URI, entities: [{}] } }],
    ['a body that is no JSON', { body: '<html>busy</html>' }],
    ['a refusal of the token', { status: 401, body: { error: 'unauthorized' } }],
    ['a failed connection', { networkError: 'offline' }],
  ])('sends and stores nothing after an upload answer with %s', async (_name, answer) => {
    currentDoubles().backend.on(CHAT_FILES, answer)
    const app = await open()
    await choose(app, 'a.jpg', 'image/jpeg')
    // One request shows that the upload was really tried; the zeros below then follow from its
    // answer and not from a picture refused beforehand.
    expect(app.backend.requestsTo(CHAT_FILES)).toHaveLength(1)
    expect([im.sent.length, mine().length, rows(app).length]).toEqual([0, 0, 0])
  })
})
