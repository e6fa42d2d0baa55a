// The five partner application endpoints. They take a form with or without a login.
import {
  APPLICATION_KINDS,
  applicationProblem,
  storeApplication,
  type ApplicationKind,
} from '../applications'
import { ok, refuse, type ApiRouter } from '../router'

export function registerApplyRoutes(router: ApiRouter): void {
  // The routes come from the table, so a kind added there gets its endpoint without a change here.
  for (const kind of Object.keys(APPLICATION_KINDS) as ApplicationKind[]) {
    router.post(`/v1/apply/${kind}`, (ctx) => {
      // Only the fields the table names are read, in its order; whatever else the form holds is
      // dropped.
      const fields = Object.fromEntries(APPLICATION_KINDS[kind].fields.map((f) => [f, ctx.text(f)]))
      const problem = applicationProblem(kind, fields)
      if (problem) return refuse(problem)
      storeApplication(ctx.state, { kind, userId: ctx.currentUser()?.id ?? null, fields, at: ctx.now() })
      return ok(null, '提交成功')
    })
  }
}
