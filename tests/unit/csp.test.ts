/*
 * Checks the policy text that contentSecurityPolicy builds from a set of VITE_ settings. Each case
 * reads single directives out of that text: connect-src follows the configured servers, while the
 * other five directives stay the same whatever the settings are.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from '../../scripts/csp'

/**
 * The name is matched with a space after it, so a longer name with the same beginning is not
 * taken; a directive that is absent gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1)

describe('the content security policy', () => {
  it.each([
    ['this origin by default', {}, "'self'"],
    [
      'the configured servers',
      {
        VITE_API_URL: 'http://erp.example.com:8090/',
        VITE_UPDATE_URL: 'http://www.example.com/app/',
        VITE_PRIVACY_PAGE_URL: 'http://www.example.com/privacy.html',
      },
      "'self' http://erp.example.com:8090 http://www.example.com",
    ],
    [
      'one server for all',
      { VITE_API_URL: 'http://erp.example.com/api/', VITE_UPDATE_URL: 'http://erp.example.com/update/' },
      "'self' http://erp.example.com",
    ],
  ])('allows %s', (_case, env, connect) => {
    // Settings count by origin: the path is dropped, a port such as 8090 stays, and two settings
    // on one server give one entry.
    const policy = contentSecurityPolicy(env)
    expect(directive(policy, 'connect-src')).toBe(connect)
    // pictures and outside pages in frames wherever they are; nothing runs, embeds or submits beyond the
    // app's own
    expect(
      ['img-src', 'frame-src', 'script-src', 'object-src', 'form-action'].map((name) =>
        directive(policy, name),
      ),
    ).toEqual(["'self' http: https: data: blob:", 'http: https:', "'self'", "'none'", "'none'"])
  })
})
