// The app's Content-Security-Policy, written into index.html at build time from the same settings the app
// reads: its own scripts and styles, requests only to the API and update servers, pictures and framed web
// pages from any http or https address, and nothing else. Unset addresses default to this origin ('self').
import type { Plugin } from 'vite'

function origin(url: string | undefined): string {
  if (!url) return "'self'"
  try {
    return new URL(url).origin
  } catch {
    return "'self'"
  }
}

export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const servers = [...new Set(["'self'", origin(env.VITE_API_URL), origin(env.VITE_UPDATE_URL)])].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    // the web components write their own style elements
    "style-src 'self' 'unsafe-inline'",
    // pictures from any http or https address (the knowledge entries show other servers' pictures); camera
    // and gallery previews are blob: and data: pictures
    "img-src 'self' http: https: data: blob:",
    `connect-src ${servers}`,
    // the policy page and the outside pages of the viewer; both frames are sandboxed without the app's
    // origin, and the viewer loads only http and https addresses
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

export function cspPlugin(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'content-security-policy',
    // the dev server's own client needs more (its socket); the policy is for what ships
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  }
}
