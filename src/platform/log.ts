// The diagnostic console. Every line goes through `redact`, so a token, a password, the IM open options or a
// payment order text never reach the console, whatever a caller hands over.

const HIDDEN = '***'
const MAX_DEPTH = 8

// keys whose values never show; compared without case
const SECRET_KEYS = new Set([
  'token',
  'accesstoken',
  'refreshtoken',
  'huanxintoken',
  'user_token',
  'password',
  'pwd',
  'oldpwd',
  'newpwd',
  'huanxinpassword',
  'orderinfo',
  'signature',
  'policy',
  'opts',
  'openoptions',
  'authorization',
])

// any key naming a token or a password hides too ("userToken", "confirmPassword", "loginPwd")
const SECRET_KEY_PATTERN = /token|passw|pwd|secret/i

// "token=abc" inside a text (a query string, a header line) keeps its name and loses its value
const SECRET_IN_TEXT = /\b(token|access_?token|password|pwd|signature|policy)=([^&\s#"']*)/gi

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase()) || SECRET_KEY_PATTERN.test(key)
}

function redactText(text: string): string {
  return text.replace(SECRET_IN_TEXT, (_m, name: string) => `${name}=${HIDDEN}`)
}

function isOpaque(value: object): boolean {
  return (
    value instanceof Date ||
    value instanceof RegExp ||
    (typeof Blob !== 'undefined' && value instanceof Blob) ||
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value)
  )
}

function redactDeep(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object') return value
  if (isOpaque(value)) return value
  if (seen.has(value)) return '[Circular]'
  if (depth >= MAX_DEPTH) return '[…]'
  seen.add(value)
  try {
    if (value instanceof Error) {
      return { name: value.name, message: redactText(String(value.message)) }
    }
    if (Array.isArray(value)) return value.map((item) => redactDeep(item, depth + 1, seen))
    if (value instanceof Map) {
      const out: Record<string, unknown> = {}
      value.forEach((v, k) => {
        const key = String(k)
        out[key] = isSecretKey(key) ? HIDDEN : redactDeep(v, depth + 1, seen)
      })
      return out
    }
    const out: Record<string, unknown> = {}
    for (const key of Object.keys(value)) {
      if (isSecretKey(key)) {
        out[key] = HIDDEN
        continue
      }
      try {
        out[key] = redactDeep((value as Record<string, unknown>)[key], depth + 1, seen)
      } catch {
        out[key] = '[unreadable]'
      }
    }
    return out
  } finally {
    seen.delete(value)
  }
}

/** A copy of the value with every secret replaced by "***"; the input is left as it is. Never throws. */
export function redact<T>(value: T): T {
  try {
    return redactDeep(value, 0, new WeakSet()) as T
  } catch {
    return '[unloggable]' as T
  }
}

export type LogSink = (place: string, args: unknown[]) => void

const consoleSink: LogSink = (place, args) => {
  console.log(`[${place}]`, ...args)
}

let sink: LogSink = consoleSink

/** Writes a diagnostic line tagged with the place it comes from; secrets are masked first. Never throws. */
export function log(place: string, ...args: unknown[]): void {
  try {
    sink(
      String(place),
      args.map((arg) => redact(arg)),
    )
  } catch {
    // a broken console must never break the caller
  }
}

/** Replaces where log lines go (tests capture them); null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink
}

export interface CapturedLog {
  lines: { place: string; args: unknown[] }[]
  /** all captured lines as one text, for "no secret was printed" checks */
  text(): string
  clear(): void
}

/**
 * Test double: log lines are kept (already redacted) instead of printed. A test that spies on console.log still
 * sees them there, so both ways of checking a diagnostic line work.
 */
export function useCapturedLog(): CapturedLog {
  const lines: { place: string; args: unknown[] }[] = []
  setLogSink((place, args) => {
    lines.push({ place, args })
    if (typeof (console.log as unknown as { mock?: unknown }).mock === 'object') consoleSink(place, args)
  })
  return {
    lines,
    text() {
      return lines
        .map((line) => {
          let rest: string
          try {
            rest = JSON.stringify(line.args)
          } catch {
            rest = String(line.args)
          }
          return `[${line.place}] ${rest}`
        })
        .join('\n')
    },
    clear() {
      lines.length = 0
    },
  }
}
