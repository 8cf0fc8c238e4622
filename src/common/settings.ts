// The build's settings, read from VITE_* variables; the defaults in .env point at the stand-in server.
const env = import.meta.env

function setting(name: string, fallback = ''): string {
  const v = (env as Record<string, string | undefined>)[name]
  return v === undefined || v === '' ? fallback : v
}

function base(url: string): string {
  return url && !url.endsWith('/') ? `${url}/` : url
}

export const settings = {
  /** Main app server; request paths under pet/. */
  mainServer: base(setting('VITE_MAIN_SERVER', 'http://127.0.0.1:8787/')),
  /** Academy server; request paths under school/. */
  collegeServer: base(setting('VITE_COLLEGE_SERVER', 'http://127.0.0.1:8787/')),
  /** The plus server, which signs uploads. */
  plusServer: base(setting('VITE_PLUS_SERVER', 'http://127.0.0.1:8787/plus/')),
  /** The static server with the maker's web pages. */
  staticServer: base(setting('VITE_STATIC_SERVER', 'http://127.0.0.1:8787/static/')),
  /** Public address of stored pictures: the host followed by a save key. */
  imageHost: setting('VITE_IMAGE_HOST', 'http://127.0.0.1:8787/img'),
  uploadServer: base(setting('VITE_UPLOAD_SERVER', 'http://127.0.0.1:8787/upyun/')),
  uploadBucket: setting('VITE_UPLOAD_BUCKET', 'velmorra-img'),
  uploadOperator: setting('VITE_UPLOAD_OPERATOR', 'velmorra'),
  geocoderUrl: setting('VITE_GEOCODER_URL', 'http://127.0.0.1:8787/geocoder/v2/'),
  geocoderKey: setting('VITE_GEOCODER_KEY'),
  imAppKey: setting('VITE_IM_APP_KEY', 'velmorra#dev'),
  imSocketHost: setting('VITE_IM_SOCKET_HOST'),
  imRestHost: setting('VITE_IM_REST_HOST'),
  /** Test builds keep toasts short so that none stands over the next tap. */
  shortToasts: setting('VITE_SHORT_TOASTS') === '1',
  /** Test builds let browser tests drive navigation directly. */
  testHooks: setting('VITE_TEST_HOOKS') === '1',
}
