/*
 * Pins down what the log promises: `redact` masks secrets in objects and query texts without
 * touching its input, and `log` passes on masked values only. Neither may throw, whether the value
 * or the console misbehaves. The tests watch the output through a console spy or the capture
 * double.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { log, redact, setLogSink, useCapturedLog } from '@/platform/log'

// The sink is shared by the module, so it is cleared after each test and does not carry over to
// the next.
afterEach(() => setLogSink(null))

describe('redact', () => {
  it('masks secrets at any depth and leaves the rest', () => {
    const input = {
      header: { TOKEN: 'abc', SHOPID: '7', VERSION: '1.0.5' },
      data: { mobile: '138', password: 'p1', pwd: 'p2' },
      userInfo: { nickName: '小岚', huanxinAccount: 'u1', huanxinPassword: 'hx' },
      list: [{ accessToken: 'a' }, { orderInfo: 'alipay_sdk=…' }],
      policy: { policy: 'eyJ', signature: 'sig', accessid: 'id1' },
      conn: { opts: { user: 'u1', pwd: 'hx', appKey: 'k' } },
      HuanXinToken: 'ht',
    }
    // `policy` and `opts` are replaced whole, so harmless fields inside them such as `user` vanish
    // too, while `huanxinAccount` beside a masked password stays readable.
    expect(redact(input)).toEqual({
      header: { TOKEN: '***', SHOPID: '7', VERSION: '1.0.5' },
      data: { mobile: '138', password: '***', pwd: '***' },
      userInfo: { nickName: '小岚', huanxinAccount: 'u1', huanxinPassword: '***' },
      list: [{ accessToken: '***' }, { orderInfo: '***' }],
      policy: '***',
      conn: { opts: '***' },
      HuanXinToken: '***',
    })
  })

  it('does not change its input', () => {
    // The nested password catches a copy that is only one level deep.
    const input = { token: 't', nested: { password: 'p' } }
    redact(input)
    expect(input).toEqual({ token: 't', nested: { password: 'p' } })
  })

  it('masks a token inside a query text', () => {
    expect(redact('GET /api/x?token=abc&id=2')).toBe('GET /api/x?token=***&id=2')
  })

  it.each([
    [
      'a cycle',
      () => {
        const a: Record<string, unknown> = { token: 'x' }
        // The object contains itself, so a walk without a stop would never reach the end.
        a.self = a
        return a
      },
    ],
    [
      'a throwing getter',
      () => ({
        get boom() {
          throw new Error('no')
        },
      }),
    ],
  ])('never throws on %s', (_name, make) => {
    // The value is built inside the checked function; only the absence of an exception is
    // asserted, not the result.
    expect(() => redact(make())).not.toThrow()
  })
})

describe('log', () => {
  it('writes to the console with its place and without secrets', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    log('http', 'config', { header: { TOKEN: 'secret-token' } })
    // The place is put in brackets, and the other arguments stay separate, with the object masked
    // inside.
    expect(spy).toHaveBeenCalledWith('[http]', 'config', { header: { TOKEN: '***' } })
  })

  it('keeps lines in the capture double and shows no secret in them', () => {
    const captured = useCapturedLog()
    log('im', { opts: { pwd: 'hx-pass' }, user: 'u1' })
    expect(captured.lines).toHaveLength(1)
    // `user` stands outside `opts` here and must survive, which shows that the line was masked and
    // not simply emptied.
    expect(captured.text()).toContain('u1')
    expect(captured.text()).not.toContain('hx-pass')
  })

  it('never throws when the console itself fails', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {
      throw new Error('console gone')
    })
    expect(() => log('x', 1)).not.toThrow()
  })
})
