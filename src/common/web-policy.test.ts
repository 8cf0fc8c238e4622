/*
 * Builds settings from small sets of environment values with readSettings and checks what
 * web-policy derives from them: the servers a release build refuses, the origins of the app's own
 * pages and the policy text. The last table checks only the diagnostic log flag of readSettings.
 * The expected lists are ordered, so reordering the settings inside web-policy fails these tests.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './build-settings'
import { contentSecurityPolicy, insecureServerSettings, ownWebOrigins } from './web-policy'

/**
 * The web site is plain http on purpose: insecureServerSettings does not look at it, while the
 * policy must name it as a frame host.
 */
const HTTPS = {
  VITE_MAIN_SERVER: 'https://api.velmorra.example/',
  VITE_COLLEGE_SERVER: 'https://school.velmorra.example/',
  VITE_PLUS_SERVER: 'https://plus.velmorra.example/',
  VITE_IMAGE_HOST: 'https://img.velmorra.example/',
  VITE_UPLOAD_SERVER: 'https://v0.upload.example/',
  VITE_GEOCODER_URL: 'https://geo.example/v2/',
  VITE_IM_REST_HOST: 'https://im.example/',
  VITE_WEB_SITE: 'http://www.velmorra.example:8080/',
  VITE_STATIC_SERVER: 'https://static.velmorra.example/',
  VITE_COLLEGE_SOCKET: 'wss://school.velmorra.example',
}

describe('release build server check', () => {
  it.each([
    ['every server on https', {}, []],
    [
      'the main server over http',
      { VITE_MAIN_SERVER: 'http://api.velmorra.example/' },
      ['VITE_MAIN_SERVER='],
    ],
    ['the image host over http', { VITE_IMAGE_HOST: 'http://img.velmorra.example' }, ['VITE_IMAGE_HOST=']],
    ['an address that is no address', { VITE_PLUS_SERVER: 'plus.velmorra.example' }, ['VITE_PLUS_SERVER=']],
    [
      'the discussion socket without TLS',
      { VITE_COLLEGE_SOCKET: 'ws://school.velmorra.example' },
      ['VITE_COLLEGE_SOCKET='],
    ],
    [
      'loopback servers over http',
      {
        VITE_MAIN_SERVER: 'http://127.0.0.1:8787/',
        VITE_COLLEGE_SERVER: 'http://localhost:1/',
        VITE_PLUS_SERVER: 'http://[::1]:2/',
      },
      [],
    ],
    [
      'a look-alike of loopback',
      { VITE_MAIN_SERVER: 'http://127.0.0.1.example.com/' },
      ['VITE_MAIN_SERVER='],
    ],
  ])('%s', (_case, change, refused) => {
    const found = insecureServerSettings(readSettings({ ...HTTPS, ...change }))
    expect(found.map((f) => f.replace(/=.*/, '='))).toEqual(refused)
  })

  it('passes the stand-in defaults, which all live on this machine', () => {
    expect(insecureServerSettings(readSettings({}))).toEqual([])
  })
})

describe('content security policy', () => {
  it('allows scripts of the app only, no plug-ins or <base>, and frames of https and the own web hosts', () => {
    const policy = contentSecurityPolicy(readSettings(HTTPS))
    // The static and main servers are https here and already covered by "https:", so only the web
    // site is added, as an origin: port kept, closing slash dropped.
    expect(policy.split('; ')).toEqual([
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      'frame-src https: http://www.velmorra.example:8080',
    ])
  })

  it('names each plain-http web host once', () => {
    const s = readSettings({
      VITE_WEB_SITE: 'http://localhost:9/site/',
      VITE_MAIN_SERVER: 'http://127.0.0.1:9/',
    })
    expect(ownWebOrigins(s)).toEqual(['http://localhost:9', 'http://127.0.0.1:8787', 'http://127.0.0.1:9'])
    expect(contentSecurityPolicy(s)).toContain(
      'frame-src https: http://localhost:9 http://127.0.0.1:8787 http://127.0.0.1:9',
    )
  })
})

describe('diagnostic log setting', () => {
  // A flag of "1" or "0" wins over the mode; without one, only production is expected to be off.
  it.each([
    ['production', undefined, false],
    ['production', '1', true],
    ['development', undefined, true],
    ['e2e', undefined, true],
    ['test', undefined, true],
    ['development', '0', false],
  ])('in a %s build with VITE_DIAGNOSTIC_LOG=%s: %s', (mode, flag, on) => {
    expect(readSettings({ MODE: mode, VITE_DIAGNOSTIC_LOG: flag }).diagnosticLog).toBe(on)
  })
})
