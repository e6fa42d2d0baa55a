// `npm run nginx-conf -- [options]`: deploy/nginx.conf.template filled from the VITE_… settings the build read (the
// environment over the .env files), written to standard output or --out.
//   --headers           only the security headers, "Name: value" a line, for a host configured otherwise
//   --root DIR          the build folder on the host (default: this checkout's dist/)
//   --listen ADDRESS    nginx's listen value (default 80)
//   --server-name NAME  nginx's server_name (default _)
//   --brotli / --no-brotli  serve the .br copies (default: when this machine's nginx has the brotli module)
//   --standalone DIR    a whole configuration for `nginx -p DIR -c FILE`, everything it writes kept in DIR
//   --out FILE          where to write it
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { userInfo } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { loadEnv } from 'vite'
import {
  ADDRESS_SETTINGS,
  CACHE_CHECK,
  CACHE_FOREVER,
  HASHED_FOLDER,
  securityHeaders,
  type AppAddresses,
} from '../server/headers'
import { TYPES } from '../server/serve-app'

const ROOT = resolve(import.meta.dirname, '..')
export const NGINX_TEMPLATE = join(ROOT, 'deploy', 'nginx.conf.template')
/** where Debian's libnginx-mod-http-brotli-static puts the module */
export const BROTLI_STATIC_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so'

export interface NginxConfOptions {
  env: AppAddresses
  /** the build folder as the host sees it */
  root: string
  listen?: string
  serverName?: string
  /** serve the .br copies; needs nginx's brotli module */
  brotli: boolean
}

/** a value nginx takes inside double quotes as it stands */
function quotable(name: string, value: string): string {
  if (/["$\\\r\n]/.test(value)) throw new Error(`${name} holds a character nginx would read: ${value}`)
  return value
}

/** bare nginx words (a path; an address and its flags): nothing that ends or opens a directive */
function word(name: string, value: string, words: 'one' | 'some' = 'one'): string {
  const unsafe = words === 'one' ? /[\s;{}"'$#\\]/ : /[\r\n;{}"'$#\\]/
  if (!value.trim() || unsafe.test(value)) throw new Error(`${name} is not a plain nginx value: "${value}"`)
  return value.trim()
}

function typesBlock(): { types: string; charsetTypes: string } {
  const byType = new Map<string, string[]>()
  const withCharset = new Set<string>()
  for (const [ext, full] of Object.entries(TYPES)) {
    const [type = '', ...params] = full.split(';').map((p) => p.trim())
    byType.set(type, [...(byType.get(type) ?? []), ext.slice(1)])
    if (params.some((p) => /^charset=/i.test(p)) && type !== 'text/html') withCharset.add(type)
  }
  const types = [...byType].map(([type, exts]) => `        ${type} ${exts.join(' ')};`).join('\n')
  return { types, charsetTypes: [...withCharset].join(' ') }
}

/** the server block (and its cache map) for nginx's http context */
export function nginxSiteConf(
  opts: NginxConfOptions,
  template = readFileSync(NGINX_TEMPLATE, 'utf8'),
): string {
  const headers = securityHeaders(opts.env)
  const { types, charsetTypes } = typesBlock()
  const values: Record<string, string> = {
    LISTEN: word('--listen', opts.listen ?? '80', 'some'),
    SERVER_NAME: word('--server-name', opts.serverName ?? '_', 'some'),
    ROOT: word('--root', opts.root),
    HASHED_FOLDER,
    CACHE_FOREVER,
    CACHE_CHECK,
    TYPES: types,
    CHARSET_TYPES: charsetTypes,
    BROTLI: opts.brotli
      ? '    brotli_static on;'
      : '    # no brotli: this nginx has no brotli module (Debian: libnginx-mod-http-brotli-static), gzip only',
    CSP: quotable('the Content-Security-Policy', headers['Content-Security-Policy']!),
    NOSNIFF: headers['X-Content-Type-Options']!,
    REFERRER_POLICY: headers['Referrer-Policy']!,
    FRAME_OPTIONS: headers['X-Frame-Options']!,
  }
  return template.replace(/\{\{([A-Z_]+)\}\}/g, (whole, name: string) => {
    const value = values[name]
    if (value === undefined) throw new Error(`The nginx template names an unknown value ${whole}.`)
    return value
  })
}

/**
 * A whole configuration around the site, for an nginx of its own: in the foreground, as the user who starts it,
 * with its pid, logs and temporary files under `prefix`.
 */
export function nginxStandaloneConf(opts: NginxConfOptions & { prefix: string }): string {
  const at = (name: string) => word('--standalone', join(opts.prefix, name))
  // as root nginx would hand its workers to "nobody"; they keep the starter's rights instead
  const user = process.getuid?.() === 0 ? `user ${userInfo().username};\n` : ''
  const brotli = opts.brotli ? `load_module ${BROTLI_STATIC_MODULE};\n` : ''
  const site = nginxSiteConf(opts)
    .split('\n')
    .map((line) => (line ? '    ' + line : line))
    .join('\n')
  return `${brotli}${user}daemon off;
worker_processes 1;
pid ${at('nginx.pid')};
error_log ${at('error.log')} warn;

events {
    worker_connections 256;
}

http {
    access_log ${at('access.log')};
    client_body_temp_path ${at('client_body')};
    proxy_temp_path ${at('proxy')};
    fastcgi_temp_path ${at('fastcgi')};
    uwsgi_temp_path ${at('uwsgi')};
    scgi_temp_path ${at('scgi')};

${site}}
`
}

/** the VITE_… addresses as the build reads them: the environment over the .env files */
export function buildAddresses(): AppAddresses {
  const env = loadEnv('production', ROOT, 'VITE_')
  return Object.fromEntries(ADDRESS_SETTINGS.map((name) => [name, env[name] ?? ''])) as AppAddresses
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      root: { type: 'string', default: join(ROOT, 'dist') },
      listen: { type: 'string', default: '80' },
      'server-name': { type: 'string', default: '_' },
      brotli: { type: 'boolean' },
      'no-brotli': { type: 'boolean' },
      standalone: { type: 'string' },
      out: { type: 'string' },
      headers: { type: 'boolean' },
    },
  })
  const env = buildAddresses()
  if (!env.VITE_SERVICE_URL)
    console.error(
      'nginx-conf: VITE_SERVICE_URL is not set, so the app asks its own origin for the service; ' +
        'set it (and the other addresses) as for the build.',
    )
  const opts = {
    env,
    root: resolve(values.root),
    listen: values.listen,
    serverName: values['server-name'],
    brotli: values['no-brotli'] ? false : (values.brotli ?? existsSync(BROTLI_STATIC_MODULE)),
  }
  const text = values.headers
    ? Object.entries(securityHeaders(env))
        .map(([name, value]) => `${name}: ${value}\n`)
        .join('')
    : values.standalone
      ? nginxStandaloneConf({ ...opts, prefix: resolve(values.standalone) })
      : nginxSiteConf(opts)
  if (values.out) writeFileSync(values.out, text)
  else process.stdout.write(text)
}
