import { ok, refuse, type ApiRouter } from '../router'

// Common problems by type. Answers are stored percent-encoded with the reserved characters of an address left as
// they are (so closing tags survive), as the other config texts; a few show what the app must cope with: an
// escaped "/" that stays escaped, markup that must not run, and a text that is no valid encoding at all.

interface Problem {
  id: number
  title: string
  /** the content as the back end sends it */
  content: string
}

const encoded = (...parts: string[]) => parts.map((p) => encodeURI(p)).join('%2F')

const TYPES: Array<{ name: string; details: Problem[] }> = [
  {
    name: '订单问题',
    details: [
      {
        id: 101,
        title: '如何查看我的订单？',
        content: encoded('<p>进入“我的”页面，点击“我的订单”即可查看全部订单，也可以按状态筛选。</p>'),
      },
      {
        id: 102,
        title: '如何申请售后？',
        // the user reads "订单%2F售后" as written: the escape of a reserved character is not decoded
        content: encoded(
          '<p>在订单',
          '售后页面选择要退的商品，填写原因并上传图片后提交，客服会在 24 小时内处理。</p>',
        ),
      },
    ],
  },
  {
    name: '配送与自提',
    details: [
      {
        id: 201,
        title: '什么时候可以到驿站取货？',
        content: encoded(
          '<p>下单时选择的<strong>自提时间段</strong>内，凭取货码到驿站取货。</p><ol><li>到站后出示取货码</li><li>驿站长扫码核销</li></ol>',
        ),
      },
      {
        id: 202,
        title: '快递多久能送到？',
        content: encoded('<p>浙江、上海、江苏一般 1-2 天送达，其他地区 3-5 天。</p>'),
      },
    ],
  },
  {
    name: '账户与优惠',
    details: [
      {
        id: 301,
        title: '优惠券怎么使用？',
        content: encoded(
          '<p>确认订单时选择可用的优惠券，满足使用门槛即可抵扣。</p>' +
            '<p onmouseover="alert(1)">新人券领取后 7 天内有效。</p><svg onload="alert(2)"></svg><script>alert(3)</script>' +
            '<p><a href="javascript:alert(4)">查看规则</a></p>',
        ),
      },
      {
        id: 302,
        title: '限时折扣怎么计算？',
        // not valid percent-encoding: the app shows the question without an answer
        content: '<p>限时商品最高可享 50% 折扣</p>',
      },
    ],
  },
  { name: '其他', details: [] },
]

export function registerProblemRoutes(router: ApiRouter): void {
  router.get('/v1/problemType/queryAll', () =>
    ok(TYPES.map((t) => ({ name: t.name, details: t.details.map(({ id, title }) => ({ id, title })) }))),
  )

  router.get('/v1/problem/detail', (ctx) => {
    const id = ctx.text('problemId').trim()
    const problem = /^\d{1,9}$/.test(id)
      ? TYPES.flatMap((t) => t.details).find((p) => p.id === Number(id))
      : undefined
    if (!problem) return refuse('问题不存在')
    return ok({ id: problem.id, title: problem.title, content: problem.content })
  })
}
