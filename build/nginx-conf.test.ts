// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BROTLI_STATIC_MODULE, nginxSiteConf, nginxStandaloneConf, type NginxConfOptions } from './nginx-conf'

const SITE: NginxConfOptions = {
  env: { VITE_SERVICE_URL: 'https://api.lanhe.example' },
  root: '/srv/lanhe/dist',
  brotli: true,
}
/**
 * Dropping comment lines matters for the brotli check below: with brotli off, the configuration
 * carries a comment that itself names the brotli module.
 */
const directives = (conf: string) =>
  conf
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'))

describe('the nginx configuration', () => {
  it('serves the .br copies only where the brotli module is loaded', () => {
    const without = directives(nginxStandaloneConf({ ...SITE, brotli: false, prefix: '/tmp/lh' }))
    expect(without.filter((d) => /brotli/.test(d))).toEqual([])
    expect(without).toContain('gzip_static on;')
    const withIt = directives(nginxStandaloneConf({ ...SITE, prefix: '/tmp/lh' }))
    // nginx accepts load_module only ahead of the blocks that use the module, so its place as the
    // very first directive is checked, not just its presence.
    expect(withIt[0]).toBe(`load_module ${BROTLI_STATIC_MODULE};`)
    expect(withIt).toContain('brotli_static on;')
    // a site for a host's own nginx leaves the loading to the host (Debian's modules-enabled)
    expect(directives(nginxSiteConf(SITE)).filter((d) => d.startsWith('load_module'))).toEqual([])
  })

  it.each([
    [
      'a service address nginx would read a variable in',
      { env: { VITE_SERVICE_URL: 'https://a$host.example' } },
    ],
    ['a bucket address that ends the header early', { env: { VITE_IMG_BASE_URL: 'https://a".example/' } }],
    ['a root that ends the directive', { root: '/srv/lanhe; include /etc/shadow' }],
    ['a listen value that ends the directive', { listen: '80; include /etc/shadow' }],
    ['a server name that opens a block', { serverName: 'shop.example { }' }],
  ])('refuses %s', (_name, change) => {
    // Each case replaces one field of the valid SITE, so the bad value is the only thing that can
    // make the call throw. A listen value may hold spaces, for flags after the address, yet the
    // semicolon still gets it refused.
    expect(() => nginxSiteConf({ ...SITE, ...change })).toThrow()
  })
})
