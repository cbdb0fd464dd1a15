// Deployment settings, fixed for a build (set through VITE_* variables, see README).

export interface Settings {
  /** API base URL, ending in "/" */
  ApiUrl: string
  /** host of the test API server: the update check is skipped when ApiUrl contains it */
  TestApiHost: string
  /** update folder on the company web server, ending in "/" */
  updateUrl: string
  PrivacyPageUrl: string
  /** publisher's public key (SPKI, base64) that update packages must be signed with */
  UpdatePublicKey: string
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export function buildSettings(env: Record<string, string | undefined>, origin: string): Settings {
  return {
    ApiUrl: withSlash(env.VITE_API_URL || origin + '/api/'),
    TestApiHost: env.VITE_TEST_API_HOST ?? 'test.sorvel.invalid',
    updateUrl: withSlash(env.VITE_UPDATE_URL || origin + '/update/'),
    PrivacyPageUrl: env.VITE_PRIVACY_PAGE_URL || origin + '/privacy.html',
    UpdatePublicKey: env.VITE_UPDATE_PUBLIC_KEY ?? '',
  }
}
