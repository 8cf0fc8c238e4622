// The build's settings from its VITE_* variables. Kept free of import.meta so that the build
// configuration reads the very same values the app is built with.
export type BuildEnv = Record<string, string | boolean | undefined>

export function readSettings(env: BuildEnv) {
  function setting(name: string, fallback = ''): string {
    const v = env[name]
    return typeof v !== 'string' || v === '' ? fallback : v
  }
  const base = (url: string) => (url && !url.endsWith('/') ? `${url}/` : url)

  const plusServer = base(setting('VITE_PLUS_SERVER', 'http://127.0.0.1:8787/plus/'))
  const webSite = base(setting('VITE_WEB_SITE', 'http://127.0.0.1:8787/site/'))
  const imageHost = base(setting('VITE_IMAGE_HOST', 'http://127.0.0.1:8787/img/'))
  const mode = typeof env.MODE === 'string' ? env.MODE : 'production'

  return {
    /** Main app server; request paths under pet/. */
    mainServer: base(setting('VITE_MAIN_SERVER', 'http://127.0.0.1:8787/')),
    /** Academy server; request paths under school/. */
    collegeServer: base(setting('VITE_COLLEGE_SERVER', 'http://127.0.0.1:8787/')),
    /** The plus server, which signs uploads. */
    plusServer,
    /** The maker's web site (news, share and agreement pages); its base on port 8080 in production. */
    webSite,
    /** The invitation page shared by a user; the invitation's id is appended. Served on the site's share port. */
    inviteLinkUrl: setting('VITE_INVITE_LINK_URL', webSite + 'pet/invitaCode/openInvitaCode.html?id='),
    /** The invitation rules, opened in the web page viewer. */
    inviteRulesUrl: setting('VITE_INVITE_RULES_URL', webSite + 'pet/views/detail/rule.jsp'),
    /** Help on writing articles, opened in the web page viewer from the article editor. */
    articleHelpUrl: setting('VITE_ARTICLE_HELP_URL', webSite + 'pet/views/detail/article-help.html'),
    /** The points rules, opened in the web page viewer from the points mall. */
    pointsRulesUrl: setting('VITE_POINTS_RULES_URL', webSite + 'deal/jfdeal'),
    /** The static server with the maker's web pages. */
    staticServer: base(setting('VITE_STATIC_SERVER', 'http://127.0.0.1:8787/static/')),
    /** Public address of stored pictures: the host followed by a save key. */
    imageHost,
    /** Form uploads go to this address followed by the bucket. */
    uploadServer: base(setting('VITE_UPLOAD_SERVER', 'http://127.0.0.1:8787/upyun/')),
    /** The plus server signs upload policies; the phone holds no storage secret. */
    uploadSignatureUrl: plusServer + 'velmorrahome/signature/upyun.html',
    uploadBucket: setting('VITE_UPLOAD_BUCKET', 'velmorra'),
    uploadOperator: setting('VITE_UPLOAD_OPERATOR', 'tdsilverfox'),
    geocoderUrl: setting('VITE_GEOCODER_URL', 'http://127.0.0.1:8787/geocoder/v2/'),
    geocoderKey: setting('VITE_GEOCODER_KEY'),
    /** IM service: the app key, organisation name "#" app name. */
    imAppKey: setting('VITE_IM_APP_KEY', 'ravnok-1#velmorra'),
    /** Host of the IM message connection (a scheme, when given, is dropped). */
    imSocketHost: setting('VITE_IM_SOCKET_HOST'),
    /** The IM service's REST base address (login, chat files). */
    imRestHost: setting('VITE_IM_REST_HOST'),
    /** Save key of the default avatar on the image host, for contacts without a picture. */
    defaultAvatarKey: setting('VITE_DEFAULT_AVATAR', 'topic/7c06ce56e5f14d63bc4a89d403e220ad.png'),
    /** Save key of the customer-service account's avatar on the image host. */
    customerServiceAvatarKey: setting(
      'VITE_CUSTOMER_SERVICE_AVATAR',
      'topic/cda43fd15ed3429ba5541ab6f19c8688.png',
    ),
    /** The academy identity a course detail without the buy bar sends in place of the user's own. */
    collegeGuestUuid: setting('VITE_COLLEGE_GUEST_UUID', '5b1f0c7e-2d94-4a63-b8e1-9c3f7a2d6e40'),
    /** The academy's page on learning levels, on the plus server. */
    collegeGradeUrl: setting('VITE_COLLEGE_GRADE_URL', plusServer + 'static/grade'),
    /** The academy's withdrawal notes and agreement, on the plus server. */
    collegeWithdrawUrl: setting('VITE_COLLEGE_WITHDRAW_URL', plusServer + 'static/tixian'),
    /** The customer-service telephone of the academy withdrawal. */
    collegeServiceTel: setting('VITE_COLLEGE_SERVICE_TEL', '400-820-6618'),
    /**
     * Scheme and host of the academy server's live-class discussion socket, as "wss://host"
     * (the stand-in serves it as ws://).
     */
    collegeSocket: setting('VITE_COLLEGE_SOCKET', 'ws://127.0.0.1:8787').replace(/\/+$/, ''),
    /** Where the academy's fixed pictures lie on the image host. */
    collegePictures: base(setting('VITE_COLLEGE_PICTURES', imageHost + 'college/')),
    /** Test builds keep toasts short so that none stands over the next tap. */
    shortToasts: setting('VITE_SHORT_TOASTS') === '1',
    /** The diagnostic log: on in development and test builds, in production only when asked for. */
    diagnosticLog: setting('VITE_DIAGNOSTIC_LOG', mode === 'production' ? '0' : '1') === '1',
  }
}

export type Settings = ReturnType<typeof readSettings>
