// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type RunningBackend } from '../testing'
import { byteRange } from '../video-files'
import { BUSY_POST_ID } from '../video-seed'

/**
 * One backend and three login tokens serve the whole suite. They are filled in before the first
 * test, so a table built while the tests are being collected can only reach them through a
 * function.
 */
let b: RunningBackend
let customer: string
let leader: string
let master: string

beforeAll(async () => {
  // The tokens come back in the order of the phone numbers. They are fetched once but used after
  // every reset, so a reset has to leave these logins valid.
  b = await startBackend()
  ;[customer, leader, master] = await b.keepLogins('13800000001', '13800000002', '13800000003')
})
afterAll(() => b.close())
// Tests like, delete, comment and publish on the shared backend. Putting the state back before
// each one lets the fixed ids and counts below hold in any order of running.
beforeEach(() => {
  b.reset()
})

/**
 * A real clip, because the upload tests expect its length and picture size to be read from the
 * bytes.
 */
const CLIP = readFileSync(new URL('../clips/tall-dusk.webm', import.meta.url))
/**
 * Keeps the order of the answer, so comparing with a plain array checks the sorting as well as the
 * membership.
 */
const ids = (body: { data: { records: Array<{ id: number }> } }) => body.data.records.map((r) => r.id)

/**
 * Sends a multipart request with fetch itself instead of the api helper, and answers the parsed
 * body directly. Callers therefore read `code` and `data` without a `.body` step.
 */
async function upload(
  token: string,
  bytes: Uint8Array<ArrayBuffer> = new Uint8Array(CLIP),
  name = 'clip.webm',
) {
  const form = new FormData()
  // The field has to be called `file`, since the route picks the upload by that name. The type is
  // declared as video/webm whatever the bytes are, which lets a test send other content under a
  // video's label.
  form.append('file', new File([bytes], name, { type: 'video/webm' }))
  // No content type is set by hand: fetch writes it from the form together with the multipart
  // boundary, and a fixed header would lose that boundary.
  const res = await fetch(`${b.origin}/lhjs-boot/api/v1/common/videoUpload`, {
    method: 'POST',
    headers: { TOKEN: token },
    body: form,
  })
  return res.json()
}

const publish = (token: string, form: Record<string, string>) =>
  b.api('/v1/information/publish', { token, form })

describe('post lists', () => {
  it('pages all posts newest first, with a guest’s marks at 0 and a viewer’s own marks', async () => {
    const guest = (await b.api('/v1/information/list?pageNo=1&pageSize=20')).body
    // 45 posts at 20 a page make 3 pages, the last one holding the 5 oldest.
    expect(guest.data.pages).toBe(3)
    expect(guest.data.total).toBe(45)
    expect(ids(guest).slice(0, 3)).toEqual([45, 44, 43])
    expect(guest.data.records[0]).toMatchObject({
      isLike: 0,
      isCollection: 0,
      isAttention: 0,
      commentCount: 25,
    })
    const third = (await b.api('/v1/information/list?pageNo=3&pageSize=20')).body
    // Page 3 is the slice from 40 to 60 of 45 posts, which leaves ids 5 down to 1.
    expect(ids(third)).toEqual([5, 4, 3, 2, 1])
    const mine = (await b.api('/v1/information/list?pageNo=1&pageSize=20', { token: customer })).body
    // the customer likes 45 and 44, collected 44 and follows 菜场阿姨 (who wrote 41), not 渔港日记 (45)
    expect(mine.data.records[0]).toMatchObject({ id: 45, isLike: 1, isAttention: 0, nickname: '渔港日记' })
    expect(mine.data.records[1]).toMatchObject({ id: 44, isLike: 1, isCollection: 1 })
    // Ids fall by one from 45, so index 4 is post 41.
    expect(mine.data.records[4]).toMatchObject({ id: 41, isAttention: 1, nickname: '菜场阿姨' })
  })

  // Read as a pattern, `.*` would match every title and `(` would throw. As literal text neither
  // occurs in a seeded title, so both give a successful but empty list.
  it.each([
    ['苹果', true],
    ['.*', false],
    ['(', false],
  ])('searches %j as a literal part of the title', async (word, found) => {
    const body = (await b.api('/v1/information/list?searchName=' + encodeURIComponent(word))).body
    expect(body.code).toBe(1)
    // Pins whether anything was found, so the loop after it has titles to check in the first case.
    expect(body.data.records.length > 0).toBe(found)
    for (const r of body.data.records) expect(r.title).toContain(word)
  })

  it('lists the followed authors’, the own and the collected posts of the signed-in user only', async () => {
    // A page size of 100 brings the whole list in one answer; the set then folds several posts by
    // one author into a single id.
    const followed = (await b.api('/v1/information/attentionList?pageSize=100', { token: customer })).body
    expect(new Set(followed.data.records.map((r: { userId: number }) => r.userId))).toEqual(
      new Set([101, 102, 2]),
    )
    const own = (await b.api('/v1/information/myPublishList?pageSize=100', { token: leader })).body
    expect(own.data.records.every((r: { userId: number }) => r.userId === 2)).toBe(true)
    // The exact ids matter here because the deletion tests below start from this same list.
    expect(ids(own)).toEqual([38, 30, 22, 14, 6, 3])
    expect(ids((await b.api('/v1/information/collectionList', { token: customer })).body)).toEqual([
      44, 30, 12,
    ])
    // These three lists depend on who asks, so a call without a token gets the login answer,
    // unlike the open list above.
    for (const path of ['attentionList', 'myPublishList', 'collectionList'])
      expect((await b.api('/v1/information/' + path)).body).toMatchObject({ code: 2, msg: 'token过期' })
  })

  // 999 is a well-formed id with no post behind it. `1 or 1=1` and the empty text fail the digit
  // check, so neither is cut down to a usable number such as 1.
  it.each([
    ['45', 1],
    ['999', 0],
    ['1 or 1=1', 0],
    ['', 0],
  ])('answers the detail of %j with code %i', async (id, code) => {
    const body = (await b.api('/v1/information/detail?informationId=' + encodeURIComponent(id))).body
    expect(body.code).toBe(code)
    if (code) expect(body.data).toMatchObject({ id: 45, goodsId: 1003, goodsName: '赣南脐橙' })
  })
})

describe('deleting posts', () => {
  // The tokens stand in functions because this table is built before `beforeAll` has run; a bare
  // `leader` would be undefined here. `38, 30` is refused for its blank, as the parts of the list
  // are not trimmed.
  it.each([
    ['own posts', () => leader, '38,30', 1],
    ['a foreign post among own ones', () => leader, '38,45', 0],
    ['an unknown post', () => leader, '999', 0],
    ['a text that is no id list', () => leader, '38, 30', 0],
    ['nothing', () => leader, '', 0],
    ['without a login', () => '', '38', 2],
  ])('%s: code %i', async (_name, token, list, code) => {
    const body = (
      await b.api('/v1/information/delete?informationIds=' + encodeURIComponent(list), { token: token() })
    ).body
    expect(body.code).toBe(code)
    // Reading the list again shows that a deletion takes all or nothing: with `38,45` refused, the
    // leader's own post 38 is still there.
    const own = ids((await b.api('/v1/information/myPublishList', { token: leader })).body)
    expect(own).toEqual(code === 1 ? [22, 14, 6, 3] : [38, 30, 22, 14, 6, 3])
  })
})

describe('collecting, liking and following', () => {
  // Reads the post afresh for the given user, so the marks belong to that viewer while the counts
  // are common to all viewers.
  const mine = async (token: string, id: number) =>
    (await b.api('/v1/information/detail?informationId=' + id, { token })).body.data

  // Both endpoints follow the same rules, so one body runs for each, with the mark, the count and
  // the three texts taken from the row.
  it.each([
    ['collection', 'isCollection', 'collectionCount', '收藏成功', '取消收藏成功', '您已收藏过该视频'],
    ['like', 'isLike', 'likeCount', '点赞成功', '取消点赞成功', '您已点赞过该视频'],
  ] as const)(
    '%s moves the post’s own mark and count once per user, and back',
    async (path, flag, count, onText, offText, twice) => {
      // The count is taken from the seed and later compared as a difference, so the test does not
      // depend on the seeded number.
      const before = (await mine(leader, 43))[count]
      const send = (type: string) =>
        b.api('/v1/information/' + path, { token: leader, form: { informationId: '43', type } })
      expect((await send('1')).body).toMatchObject({ code: 1, msg: onText })
      expect(await mine(leader, 43)).toMatchObject({ [flag]: 1, [count]: before + 1 })
      // a second time changes nothing
      expect((await send('1')).body).toMatchObject({ code: 0, msg: twice })
      // The customer sees the same raised count: the refused second request has added nothing, and
      // the change is not just the leader's own view.
      expect((await mine(customer, 43))[count]).toBe(before + 1)
      expect((await send('0')).body).toMatchObject({ code: 1, msg: offText })
      expect(await mine(leader, 43)).toMatchObject({ [flag]: 0, [count]: before })
      // Only 1 and 0 are known changes. Any other type is refused instead of being taken as off.
      expect((await send('2')).body.code).toBe(0)
      expect(
        (await b.api('/v1/information/' + path, { form: { informationId: '43', type: '1' } })).body,
      ).toMatchObject({ code: 2, msg: 'token过期' })
    },
  )

  // Post 5 is far older than 44 yet comes first, so this list goes by the time of collecting and
  // not by the age of the post.
  it('puts a newly collected post first in the favourites', async () => {
    await b.api('/v1/information/collection', { token: customer, form: { informationId: '5', type: '1' } })
    expect(ids((await b.api('/v1/information/collectionList', { token: customer })).body)).toEqual([
      5, 44, 30, 12,
    ])
  })

  it('follows an author over GET, never oneself or nobody', async () => {
    // The default token is read at each call, by which time the logins exist.
    const follow = (userId: string, type: string, token = leader) =>
      b.api(`/v1/information/attention?userId=${userId}&type=${type}`, { token })
    // the leader follows 鲜果小铺 (101) and 岚禾厨房 (103) from the seed
    expect((await follow('105', '1')).body).toMatchObject({ code: 1, msg: '关注成功' })
    const followed = (await b.api('/v1/information/attentionList?pageSize=100', { token: leader })).body
    // The seeded authors 101 and 103 stay, and 105 joins them once.
    expect(new Set(followed.data.records.map((r: { userId: number }) => r.userId))).toEqual(
      new Set([101, 103, 105]),
    )
    expect((await follow('105', '1')).body).toMatchObject({ code: 0, msg: '您已关注过该用户' })
    expect((await follow('101', '0')).body).toMatchObject({ code: 1, msg: '取消关注成功' })
    expect((await mine(leader, 43)).isAttention).toBe(0)
    // 2 is the leader's own id, and 9999 belongs to nobody. Each case has its own refusal text.
    expect((await follow('2', '1')).body).toMatchObject({ code: 0, msg: '不能关注自己' })
    expect((await follow('9999', '1')).body).toMatchObject({ code: 0, msg: '用户不存在' })
    expect((await follow('101', '1', '')).body).toMatchObject({ code: 2 })
  })
})

describe('comments and shares', () => {
  // The post has 25 comments: 20 on the first page and 5 on the second. Replies travel inside
  // their comment and do not take up places on the page.
  it('pages the comments of a post newest first with their replies and addressees', async () => {
    const first = (await b.api(`/v1/infoComment/list?informationId=${BUSY_POST_ID}&pageNo=1&pageSize=20`))
      .body
    expect(first.data.pages).toBe(2)
    const records = first.data.records
    expect(records.slice(0, 4).map((c: { commentList: unknown[] }) => c.commentList.length)).toEqual([
      0, 0, 3, 4,
    ])
    expect(records[3].commentList[1]).toMatchObject({ nickname: '岚禾厨房', answerNickname: '菜场阿姨' })
    // Four newer comments stand before this one, so the twenty-first of 25 lands at index 4.
    expect(records[4]).toMatchObject({ content: '第21条评论：支持一下', commentList: [], answerCount: 0 })
    const second = (await b.api(`/v1/infoComment/list?informationId=${BUSY_POST_ID}&pageNo=2&pageSize=20`))
      .body
    expect(second.data.records).toHaveLength(5)
    // A post without comments answers 0 pages, not 1, because the page count is the plain
    // rounded-up quotient.
    expect((await b.api('/v1/infoComment/list?informationId=43')).body.data).toMatchObject({
      records: [],
      pages: 0,
    })
  })

  // Type 1 is a comment on the post and type 3 a reply, which names its comment in `commentPid`
  // and the entry it answers in `commentId`. Reply 1002 is accepted under comment 22 but refused
  // under 23, so the two ids have to belong together.
  it.each([
    ['a comment', { commentType: '1', commentPid: '0', commentId: '' }, 1],
    ['blanks', { commentType: '1', commentPid: '0', commentId: '', content: '   ' }, 1],
    ['a reply to a comment', { commentType: '3', commentPid: '22', commentId: '22' }, 1],
    ['a reply to a reply', { commentType: '3', commentPid: '22', commentId: '1002' }, 1],
    ['a reply to the user’s own reply', { commentType: '3', commentPid: '22', commentId: '1004' }, 0],
    ['a reply under another comment', { commentType: '3', commentPid: '23', commentId: '1002' }, 0],
    ['an empty text', { commentType: '1', commentPid: '0', commentId: '', content: '' }, 0],
    ['201 characters', { commentType: '1', commentPid: '0', commentId: '', content: '好'.repeat(201) }, 0],
  ])('takes %s with code %i', async (_name, fields, code) => {
    // The row is spread last, so a case with its own content replaces the default text.
    const form = { informationId: String(BUSY_POST_ID), content: '好看', ...fields }
    const body = (await b.api('/v1/infoComment/add', { token: customer, form })).body
    expect(body.code).toBe(code)
    const count = (await b.api(`/v1/information/detail?informationId=${BUSY_POST_ID}`)).body.data.commentCount
    // Only an accepted comment on the post lifts the count from 25 to 26; an accepted reply leaves
    // it at 25, as does a refusal.
    expect(count).toBe(fields.commentType === '1' && code === 1 ? 26 : 25)
  })

  it('refuses a comment without a login and counts a share from anyone', async () => {
    const form = { informationId: '44', content: 'x', commentType: '1', commentPid: '0', commentId: '' }
    expect((await b.api('/v1/infoComment/add', { form })).body.code).toBe(2)
    const before = (await b.api('/v1/information/detail?informationId=44')).body.data.shareCount
    // No token is sent, yet the share is counted.
    expect((await b.api('/v1/information/share', { form: { informationId: '44' } })).body.code).toBe(1)
    expect((await b.api('/v1/information/detail?informationId=44')).body.data.shareCount).toBe(before + 1)
  })
})

describe('upload and publish', () => {
  it('keeps an uploaded video under its own key with a cover of its size and length, and plays it by ranges', async () => {
    const body = await upload(leader)
    expect(body).toMatchObject({
      code: 1,
      data: { videoTime: '00:04', pictureWidth: 270, pictureHeight: 480 },
    })
    // The stored name is a folder of eight digits and 24 hex digits, so nothing of the sent file
    // name appears in it, as the next check confirms.
    expect(body.data.videoUrl).toMatch(/\/__video\/videos\/\d{8}\/[0-9a-f]{24}\.webm$/)
    expect(body.data.videoUrl).not.toContain('clip')
    const whole = await fetch(body.data.videoUrl)
    expect(whole.headers.get('content-type')).toBe('video/webm')
    expect(Buffer.from(await whole.arrayBuffer()).equals(CLIP)).toBe(true)
    // Both ends of a byte range are inclusive, so 10-19 means ten bytes. The matching
    // `subarray(10, 20)` excludes its end.
    const part = await fetch(body.data.videoUrl, { headers: { Range: 'bytes=10-19' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${CLIP.length}`)
    expect(Buffer.from(await part.arrayBuffer()).equals(CLIP.subarray(10, 20))).toBe(true)
    // The picture is answered as a key in the bucket, not as a full address, so the test puts the
    // bucket path in front.
    const cover = await fetch(`${b.origin}/__bucket/${body.data.picture}`)
    expect(cover.headers.get('content-type')).toBe('image/png')
  })

  // The second case goes out under the name clip.webm and the type video/webm, so its refusal
  // rests on the bytes alone.
  it.each([
    ['without a login', () => '', CLIP, 2],
    [
      'a file that is no video',
      () => leader,
      new Uint8Array(Buffer.from('<html><script>alert(1)</script>')),
      0,
    ],
    ['an empty file', () => leader, new Uint8Array(0), 0],
  ])('refuses an upload %s', async (_name, token, bytes, code) => {
    expect((await upload(token(), bytes)).code).toBe(code)
  })

  it('publishes a titled upload with a real goods, first in every list, once', async () => {
    const { data } = await upload(leader)
    // The form also claims a picture and a length. The answer still gives 00:04, the length found
    // at upload, so the claimed 99:99 has no effect.
    const form = {
      title: '新视频',
      videoUrl: data.videoUrl,
      goodsId: '1005',
      picture: 'x',
      videoTime: '99:99',
    }
    const body = (await publish(leader, form)).body
    expect(body).toMatchObject({
      code: 1,
      data: { title: '新视频', goodsName: '本地上海青', videoTime: '00:04' },
    })
    const id = body.data.id
    expect(ids((await b.api('/v1/information/list')).body)[0]).toBe(id)
    expect(ids((await b.api('/v1/information/myPublishList', { token: leader })).body)[0]).toBe(id)
    expect(ids((await b.api('/v1/information/list?searchName=新视频')).body)).toEqual([id])
    // The same form again is refused, because an upload can become a post only once.
    expect((await publish(leader, form)).body.code).toBe(0)
  })

  // Each row changes one thing in an otherwise valid form. The title may have 20 characters, so 21
  // fail, while two blanks count as a title.
  it.each([
    ['no title', { title: '' }, () => leader, 0],
    ['a title of 21 characters', { title: '字'.repeat(21) }, () => leader, 0],
    ['a title of blanks', { title: '  ' }, () => leader, 1],
    ['an unknown goods', { goodsId: '9999' }, () => leader, 0],
    ['another user’s upload', {}, () => master, 0],
    ['a user who may not publish', {}, () => customer, 0],
    ['no login', {}, () => '', 2],
  ])('refuses or takes %s', async (_name, change, token, code) => {
    // The upload is the leader's in each case, so a different token below means publishing a video
    // that the sender did not upload.
    const { data } = await upload(leader)
    const form = { title: '标题', videoUrl: data.videoUrl, goodsId: '1001', ...change }
    expect((await publish(token(), form)).body.code).toBe(code)
  })
})

describe('video files', () => {
  // For 1000 bytes the last index is 999. An open end runs to it, `-10` means the last ten bytes,
  // and an end of 5000 is cut back to it. A start at 1000 lies past the last byte, and a reversed
  // range or another unit is bad too.
  it.each([
    ['bytes=0-9', 1000, { start: 0, end: 9 }],
    ['bytes=990-', 1000, { start: 990, end: 999 }],
    ['bytes=-10', 1000, { start: 990, end: 999 }],
    ['bytes=900-5000', 1000, { start: 900, end: 999 }],
    ['bytes=1000-', 1000, 'bad'],
    ['bytes=5-1', 1000, 'bad'],
    ['items=0-1', 1000, 'bad'],
  ])('reads the range %j of %i bytes', (header, size, range) => {
    expect(byteRange(header, size)).toEqual(range)
  })

  it('serves the seed clips and nothing outside them', async () => {
    const first = (await b.api('/v1/information/list')).body.data.records[0]
    const clip = await fetch(first.videoUrl, { method: 'HEAD' })
    expect(clip.status).toBe(200)
    expect(clip.headers.get('accept-ranges')).toBe('bytes')
    // The slash is written as %2F because fetch would resolve a plain `../` before sending, and
    // the server would then not see the step upwards at all.
    expect((await fetch(`${b.origin}/__video/clips/..%2Fvideos.ts`)).status).toBe(404)
    expect((await fetch(`${b.origin}/__video/videos/unknown.webm`)).status).toBe(404)
  })

  it('answers the share page and the feed’s static pictures', async () => {
    for (const name of ['uploadvideo.png', 'empty01.png'])
      expect((await fetch(`${b.origin}/front/${name}`)).headers.get('content-type')).toBe('image/png')
    const page = await fetch(`${b.origin}/front/share/video.html?id=45&shop=<b>`)
    const html = await page.text()
    expect(html).toContain('下载岚禾集市APP查看更多精彩视频')
    // The `shop` value of the address carries a tag, and it must not come out as markup in the
    // page.
    expect(html).not.toContain('<b>')
  })
})
