/*
 * Takes a feedback form, checks it in `problemOf`, and stores it only when no problem comes back.
 * Entries go to a list bound to the backend state through `perSeed`.
 */
import { perSeed } from '../per-seed'
import { ok, refuse, type ApiContext, type ApiRouter } from '../router'
import { MULTIPLE_CONFIGS } from './config'

// The users' feedback, kept per user beside the seed copy.

export interface StoredFeedback {
  userId: number
  typeName: string
  content: string
  pictures: string[]
  contactWay: string
  at: number
}

const CONTENT_LIMIT = 500
const PICTURE_LIMIT = 3

const feedbacks = perSeed(() => [] as StoredFeedback[])

/**
 * Returns the text of the first failed check, so the order of the checks decides which message a
 * user sees; null means the form is acceptable.
 */
function problemOf(ctx: ApiContext, userId: number): string | null {
  const typeName = ctx.text('typeName')
  // "" is the type without a text, and what a page sends when no type is configured
  if (typeName && !MULTIPLE_CONFIGS.feedbackType!.some((t) => t.configValue === typeName))
    return '反馈类型不存在'
  const content = ctx.text('content')
  if (!content) return '请输入反馈内容'
  if (content.length > CONTENT_LIMIT) return `反馈内容不能超过${CONTENT_LIMIT}字`
  if (!/^\d{5,15}$/.test(ctx.text('contactWay'))) return '请正确输入手机号或QQ'
  // Splitting an empty text would give one empty key, which would then fail as a missing picture.
  const pictures = ctx.text('pictures') ? ctx.text('pictures').split(',') : []
  if (pictures.length > PICTURE_LIMIT) return `最多上传${PICTURE_LIMIT}张图片`
  // Each key must name an object stored by this same user; an unknown key yields undefined and
  // fails too.
  if (pictures.some((key) => ctx.state.objects.get(key)?.userId !== userId)) return '图片不存在'
  return null
}

export function registerFeedbackRoutes(router: ApiRouter): void {
  router.post('/v1/feedback/add', (ctx) => {
    const user = ctx.user()
    const problem = problemOf(ctx, user.id)
    if (problem) return refuse(problem)
    feedbacks(ctx.state).push({
      userId: user.id,
      typeName: ctx.text('typeName'),
      content: ctx.text('content'),
      pictures: ctx.text('pictures') ? ctx.text('pictures').split(',') : [],
      contactWay: ctx.text('contactWay'),
      at: ctx.now(),
    })
    return ok(null, '提交成功')
  })
}
