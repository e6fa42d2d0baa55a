// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createStandInClient, type SocketLike } from '../../src/platform/im/stand-in'
import type { ImClient, ImPictureMessage, ImTextMessage } from '../../src/platform/im/types'
import { createImStandIn, IM_AGENT_ACCOUNT, IM_AGENT_REPLY, type ImStandIn } from './index'

const accounts = [
  { account: 'u1', password: 'pw-1' },
  { account: 'u2', password: 'pw-2' },
]

let server: Server
let im: ImStandIn
let url: string
let base: string
/**
 * Every client made by a test is kept here so that afterEach can close it even when the test fails
 * halfway.
 */
const clients: ImClient[] = []

beforeEach(async () => {
  // The short agent delay lets the automatic reply arrive well within the 2000 ms that until
  // allows.
  im = createImStandIn({ accounts: () => accounts, agentDelayMs: 10 })
  server = createServer((req, res) => {
    if (!im.handleRequest(req, res)) res.writeHead(404).end()
  })
  server.on('upgrade', (req, socket, head) => {
    // A false answer means the socket is still the caller's to deal with. Destroying it makes the
    // connecting side fail at once instead of hanging.
    if (!im.handleUpgrade(req, socket, head)) socket.destroy()
  })
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  url = base.replace('http', 'ws') + '/__im/ws'
})

afterEach(async () => {
  // splice(0) hands over the clients and empties the list in one step. They are closed before the
  // server, because server.close calls back only after its connections have ended.
  for (const c of clients.splice(0)) c.close()
  im.reset()
  await new Promise((resolve) => server.close(resolve))
})

/**
 * What one client has received so far, in order of arrival, so tests can wait on it and compare
 * afterwards.
 */
interface Seen {
  opened: string[]
  errors: string[]
  texts: ImTextMessage[]
  pictures: ImPictureMessage[]
}

function client(): { im: ImClient; seen: Seen } {
  const seen: Seen = { opened: [], errors: [], texts: [], pictures: [] }
  // Drives the app's own client over a real WebSocket, so both ends of the protocol are tested
  // against each other. Only the socket factory and the origin are supplied from here.
  const c = createStandInClient(
    { xmppURL: url, apiURL: '', appkey: '1100000000000000#test', autoReconnectNumMax: 0 },
    { connect: (u) => new WebSocket(u) as unknown as SocketLike, origin: () => '' },
  )
  c.listen({
    onOpened: (e) => seen.opened.push(e.accessToken ?? ''),
    onError: (e) => seen.errors.push(`${e.type}:${e.message}`),
    onTextMessage: (m) => seen.texts.push(m),
    onPictureMessage: (m) => seen.pictures.push(m),
  })
  clients.push(c)
  return { im: c, seen }
}

/**
 * Polls every 5 ms and throws once the time is up. The condition is tested first, so one that
 * already holds returns without waiting.
 */
async function until(check: () => boolean, ms = 2000) {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 5))
  }
}

async function signedIn(user: string, pwd: string) {
  const c = client()
  c.im.open({ apiUrl: '', user, appKey: '1100000000000000#test', pwd })
  // Either outcome ends the wait, so a refused sign-in also returns a client and the test can
  // inspect its errors instead of timing out.
  await until(() => c.seen.opened.length > 0 || c.seen.errors.length > 0)
  return c
}

/**
 * Never rejects on a refused message: it resolves to "ok" or to the reason, so a test compares one
 * string for both outcomes.
 */
function sendText(c: ImClient, to: string, msg: string): Promise<string> {
  return new Promise((resolve) => {
    const id = c.getUniqueId()
    c.send({
      kind: 'txt',
      id,
      to,
      msg,
      chatType: 'singleChat',
      success: () => resolve('ok'),
      fail: (e) => resolve(e.reason),
    })
  })
}

describe('the IM stand-in', () => {
  it('signs in with account and password and hands out an access token', async () => {
    const a = await signedIn('u1', 'pw-1')
    expect(a.seen.opened[0]).toMatch(/^[0-9a-f]{48}$/)
    expect(a.im.isOpened()).toBe(true)
    expect(im.accountForToken(a.seen.opened[0])).toBe('u1')
  })

  it.each([
    ['a wrong password', 'u1', 'nope'],
    ['an unknown account', 'ghost', 'pw-1'],
  ])('refuses %s with an error event', async (_, user, pwd) => {
    const a = await signedIn(user, pwd)
    expect(a.seen.opened).toEqual([])
    // Both cases expect the same error, so the answer does not tell whether the account exists.
    expect(a.seen.errors).toEqual(['auth:bad-credentials'])
    expect(a.im.isOpened()).toBe(false)
  })

  it('lets the agent answer any text of a user', async () => {
    const a = await signedIn('u1', 'pw-1')
    expect(await sendText(a.im, IM_AGENT_ACCOUNT, '你好')).toBe('ok')
    // The "ok" above only confirms the send; the agent's reply is a separate message that comes
    // after its delay.
    await until(() => a.seen.texts.length > 0)
    expect(a.seen.texts[0]).toMatchObject({ from: IM_AGENT_ACCOUNT, to: 'u1', data: IM_AGENT_REPLY })
  })

  it('carries text and pictures between two signed-in accounts, with the real sender', async () => {
    const a = await signedIn('u1', 'pw-1')
    const b = await signedIn('u2', 'pw-2')
    expect(await sendText(a.im, 'u2', 'hello')).toBe('ok')
    const url = 'https://img.example/p.png'
    a.im.send({ kind: 'img', id: 'p1', to: 'u2', url, width: 4, height: 3, chatType: 'singleChat' })
    // The picture was sent without callbacks, so its arrival at the recipient is the only sign to
    // wait for.
    await until(() => b.seen.texts.length > 0 && b.seen.pictures.length > 0)
    expect(b.seen.texts[0]).toMatchObject({ from: 'u1', to: 'u2', data: 'hello' })
    // The sender passed no "from", so u1 has to come from the signed-in session. The id chosen by
    // the sender is kept.
    expect(b.seen.pictures[0]).toMatchObject({ id: 'p1', from: 'u1', url, width: 4 })
  })

  it('refuses a message to an account that does not exist', async () => {
    const a = await signedIn('u1', 'pw-1')
    expect(await sendText(a.im, 'ghost', 'x')).toBe('unknown-recipient')
  })

  it('pushes a delivered message at once to a connected user, and later to one who is not', async () => {
    const a = await signedIn('u1', 'pw-1')
    expect(im.deliver({ to: 'u1', text: '订单已发货' })).toBe(true)
    await until(() => a.seen.texts.length > 0)
    expect(a.seen.texts[0]).toMatchObject({ from: IM_AGENT_ACCOUNT, data: '订单已发货' })

    // u2 is not connected yet. True here means the message was accepted, and it has to be held
    // until the sign-in on the next line.
    expect(im.deliver({ to: 'u2', imageUrl: 'https://img.example/x.png' })).toBe(true)
    const b = await signedIn('u2', 'pw-2')
    await until(() => b.seen.pictures.length > 0)
    expect(b.seen.pictures[0]).toMatchObject({ from: IM_AGENT_ACCOUNT, url: 'https://img.example/x.png' })
  })

  it.each([
    ['an unknown user', { to: 'ghost', text: 'x' }],
    ['the agent itself', { to: IM_AGENT_ACCOUNT, text: 'x' }],
    ['neither text nor picture', { to: 'u1' }],
  ])('refuses to deliver to %s', (_, body) => {
    expect(im.deliver(body)).toBe(false)
  })

  it('drops the older session when the same account signs in again', async () => {
    const first = await signedIn('u1', 'pw-1')
    const second = await signedIn('u1', 'pw-1')
    // The second sign-in may finish before the first client hears of it, so the notice needs its
    // own wait.
    await until(() => first.seen.errors.length > 0)
    expect(first.seen.errors).toEqual(['kicked:signed in elsewhere'])
    expect(second.im.isOpened()).toBe(true)
    // The token ends with its session, so the replaced client can no longer use it for uploads.
    expect(im.accountForToken(first.seen.opened[0])).toBeUndefined()
  })

  it('leaves upgrades for other paths to the caller', async () => {
    const other = new WebSocket(url.replace('/__im/ws', '/elsewhere'))
    const outcome = await new Promise<string>((resolve) => {
      other.on('open', () => resolve('open'))
      other.on('error', () => resolve('refused'))
    })
    expect(outcome).toBe('refused')
  })
})

describe('the stand-in chat files', () => {
  // A PNG signature followed by three arbitrary bytes: enough for the type check, which looks no
  // further than the first eight.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

  function upload(token: string | null, bytes: Buffer) {
    const form = new FormData()
    // The Blob carries no type, so the image/png expected later can only come from the bytes.
    form.append('file', new Blob([new Uint8Array(bytes)]), 'a.png')
    return fetch(`${base}/__im/1100000000000000/test/chatfiles`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: form,
    })
  }

  it('takes a picture from a signed-in connection and serves it at uri/uuid', async () => {
    const a = await signedIn('u1', 'pw-1')
    const answer = await upload(a.im.accessToken, png)
    expect(answer.status).toBe(200)
    const body = (await answer.json()) as { uri: string; entities: { uuid: string }[] }
    const served = await fetch(`${body.uri}/${body.entities[0].uuid}`)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true)
  })

  it.each([
    ['without a token', null, png],
    ['with an unknown token', 'f'.repeat(48), png],
  ])('refuses an upload %s', async (_, token, bytes) => {
    expect((await upload(token, bytes)).status).toBe(401)
  })

  it('refuses a file that is not a picture', async () => {
    const a = await signedIn('u1', 'pw-1')
    // The token is valid and the file is still named a.png, so the 400 rests on the content alone.
    expect((await upload(a.im.accessToken, Buffer.from('<script>alert(1)</script>'))).status).toBe(400)
  })
})
