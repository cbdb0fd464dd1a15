/*
 * Builds the content security policy from several sets of environment values and compares single
 * directives of the resulting text. The connect and image sources vary with the configured
 * servers, while the frame, script, object and form rules are expected to stay the same.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from '../../scripts/csp'

/**
 * Returns the sources after the directive's name, or undefined if it is missing. The space in the
 * prefix keeps a longer name with the same beginning from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1)

describe('the content security policy', () => {
  // Addresses shrink to their origin, port included, and an origin shared by two settings is
  // listed once.
  it.each([
    ['this origin by default', {}, "'self'", "'self' data: blob:"],
    [
      'the configured servers',
      {
        VITE_API_URL: 'http://erp.example.com:8090/',
        VITE_UPDATE_URL: 'http://www.example.com/app/',
        VITE_PRIVACY_PAGE_URL: 'http://www.example.com/privacy.html',
      },
      "'self' http://erp.example.com:8090 http://www.example.com",
      "'self' http://erp.example.com:8090 http://www.example.com data: blob:",
    ],
    [
      'one server for all',
      { VITE_API_URL: 'http://erp.example.com/api/', VITE_UPDATE_URL: 'http://erp.example.com/update/' },
      "'self' http://erp.example.com",
      "'self' http://erp.example.com data: blob:",
    ],
  ])('allows %s', (_case, env, connect, img) => {
    const policy = contentSecurityPolicy(env)
    expect(directive(policy, 'connect-src')).toBe(connect)
    expect(directive(policy, 'img-src')).toBe(img)
    // outside pages in frames wherever they are; nothing runs, embeds or submits beyond the app's own
    expect(
      ['frame-src', 'script-src', 'object-src', 'form-action'].map((name) => directive(policy, name)),
    ).toEqual(['http: https:', "'self'", "'none'", "'none'"])
  })
})
