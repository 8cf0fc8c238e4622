/*
 * Drives the article editor through the harness, from single block operations up to leaving the
 * page. The block tests open a loaded article, work through the toolbar, the action sheet and the
 * text field, then read back the block texts and the selected index. The later tests cover the two
 * replies that arrive in either order, the checks before the preview, and the question asked on
 * going back. Results are read from the page, from the draft in storage under article, and from
 * the recorded save requests.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { RepeatedField } from '@/platform/query'
import { openApp, type AppHarness } from '@/testing/harness'

const DETAIL = 'pet/article/detail.html'
const TYPES = 'pet/articleType/list.html'
const EDIT = 'pet/article/edit.html'
/**
 * The style a new paragraph is given; loaded blocks keep whatever style they came with.
 */
const P = 'padding: 8px;font-size: 13px;'
const M = 'width: 100%; height: auto;'
const SERVER_TYPES = [
  { id: 1, name: '养宠知识' },
  { id: 2, name: '养生达人' },
  { id: 3, name: '运动健身' },
  { id: 4, name: '旅行游记' },
]
/**
 * With articleTips left out, as in the test of the checks, the tips cover the page and have to be
 * closed first.
 */
const USER = { id: 10086, userId: 10086, articleTips: '1' }
/**
 * An upload takes two requests, one for the signature and one for the file itself, so both need a
 * reply.
 */
const uploads = {
  'velmorrahome/signature/upyun.html': { signature: 's' },
  'upyun/velmorra': { httpStatus: 200, data: {} },
}

const blocks = (h: AppHarness) =>
  Array.from(h.page.querySelectorAll('[data-block]')).map((b) => ({
    text: b.textContent?.trim() ?? '',
    selected: b.classList.contains('richtext-editor__block--selected'),
  }))
/**
 * Gives -1 when no block is marked as selected, which is a valid state after a replacement.
 */
const selection = (h: AppHarness) => blocks(h).findIndex((b) => b.selected)

/**
 * Needs the text field to be open already. An empty text is a meaningful input here: it removes an
 * edited paragraph and adds nothing for a new one.
 */
async function typeParagraph(h: AppHarness, text: string): Promise<void> {
  const field = h.page.querySelector('textarea')!
  field.value = text
  field.dispatchEvent(new Event('input'))
  await h.tap('确定')
}

/**
 * The reply carries richList as an array, whereas the draft in storage holds it as JSON text.
 */
function loaded(richList: unknown[], extra: Record<string, unknown> = {}) {
  return {
    result: 1,
    article: {
      id: 7,
      title: '旧标题',
      headPic: 'http://img/cover.jpg',
      richList,
      typeIds: '1,3',
      outLinkType: 0,
      outLinkId: 0,
      ...extra,
    },
  }
}
/**
 * The first paragraph has a style of its own, so a test can tell a kept style from the default
 * one. The image has no text and shows up as an empty string in the block texts.
 */
const three = [
  { tagType: 'p', value: '甲', style: 'color: red;' },
  { tagType: 'image', value: 'http://img/a.jpg', style: M },
  { tagType: 'p', value: '丙', style: P },
]

async function openEditor(url = '/pages/article/edit/edit?id=7', richList: unknown[] = three) {
  return openApp({
    url,
    storage: USER,
    replies: { [DETAIL]: loaded(richList), [TYPES]: { result: 1, typeList: SERVER_TYPES }, ...uploads },
  })
}

describe('block editor', () => {
  it('starts an empty body at block 0 and appends later insertions', async () => {
    const h = await openEditor('/pages/article/edit/edit?id=0')
    expect(h.text()).toContain('请开始你的写作')
    await h.tap('请开始你的写作')
    await typeParagraph(h, '第一段')
    // The picker's answer has to be queued before the tap that opens it.
    h.platform.media.images.next(ok({ tempFilePaths: ['blob:a'], tempFiles: [] }))
    await h.tap('图片')
    // Picking, signing and uploading finish one after another, so a single settle may not be
    // enough for the block to appear.
    for (let i = 0; i < 3; i++) await h.settle()
    await h.tap('文字')
    await typeParagraph(h, '第二段')
    expect(blocks(h).map((b) => b.text)).toEqual(['第一段', '', '第二段'])
    // The block must hold an http address; the local blob path would mean nothing to other
    // readers.
    expect(h.page.querySelector('[data-block="1"] img')?.getAttribute('src')).toMatch(/^http/)
  })

  it.each([
    ['a new paragraph lands after the selection and is selected', ['文字'], '新', ['甲', '新', '', '丙'], 1],
    ['"新插入" after the last block', ['@2', '新插入'], '新', ['甲', '', '丙', '新'], 3],
    ['"修改" keeps the place', ['@0', '修改'], '改', ['改', '', '丙'], 0],
    ['"修改" to empty removes the paragraph', ['@0', '修改'], '', ['', '丙'], 0],
    ['"新插入" with empty text adds nothing', ['@0', '新插入'], '', ['甲', '', '丙'], 0],
    ['"删除" selects the block that moved up', ['@1', '删除'], undefined, ['甲', '丙'], 1],
    ['a cancelled sheet keeps the selection', ['@2', 'cancel'], undefined, ['甲', '', '丙'], 2],
  ])('%s', async (_, steps, typed, after, selected) => {
    const h = await openEditor()
    expect(selection(h)).toBe(0)
    for (const step of steps) {
      if (step.startsWith('@')) {
        h.page.querySelector<HTMLElement>(`[data-block="${step.slice(1)}"]`)!.click()
        // An open sheet takes the step before the page does. This lets "新插入" be looked up by its
        // label among the sheet's items, while "文字" is tapped on the page when no sheet is open.
        await h.settle()
      } else if (h.ui.openSheet) {
        await h.answerSheet(step === 'cancel' ? undefined : h.ui.openSheet.items.indexOf(step))
      } else await h.tap(step)
    }
    if (typed !== undefined) await typeParagraph(h, typed)
    expect(blocks(h).map((b) => b.text)).toEqual(after)
    expect(selection(h)).toBe(selected)
    expect(h.page.querySelector('.richtext-editor__mask')).toBeNull()
  })

  it('keeps a paragraph\'s style through "修改" and a new paragraph gets the default', async () => {
    const h = await openEditor()
    await h.tapSelector('[data-block="0"]')
    await h.answerSheet(1)
    expect(h.page.querySelector('textarea')!.value).toBe('甲')
    await typeParagraph(h, '甲乙')
    await h.tap('文字')
    await typeParagraph(h, '新')
    // The page does not reveal which style a block carries, so the test goes on to the preview and
    // reads the draft. The block list is JSON text inside JSON text and is parsed twice.
    await h.tapTitleButton(0)
    const draft = JSON.parse(h.storage.get<string>('article')!) as { richList: string }
    expect(JSON.parse(draft.richList)).toEqual([
      { tagType: 'p', value: '甲乙', style: 'color: red;' },
      { tagType: 'p', value: '新', style: P },
      three[1],
      three[2],
    ])
  })

  it('keeps text left by a tap on the mask for the next new paragraph; "取消" clears it', async () => {
    const h = await openEditor()
    await h.tap('文字')
    const field = h.page.querySelector('textarea')!
    field.value = '半句'
    field.dispatchEvent(new Event('input'))
    // Closing by the mask and closing by "取消" differ: the first keeps the half-written text for
    // the next new paragraph, the second discards it.
    await h.tapSelector('.richtext-editor__mask')
    expect(h.page.querySelector('textarea')).toBeNull()
    await h.tap('文字')
    expect(h.page.querySelector('textarea')!.value).toBe('半句')
    await h.tap('取消')
    await h.tap('文字')
    expect(h.page.querySelector('textarea')!.value).toBe('')
  })

  it('"替换" changes only the address and moves the selection past the end; a video asks for a video', async () => {
    const h = await openEditor('/pages/article/edit/edit?id=7', [
      ...three,
      { tagType: 'video', value: 'http://img/v.mp4', style: M },
    ])
    h.platform.media.images.next(ok({ tempFilePaths: ['blob:new'], tempFiles: [] }))
    await h.tapSelector('[data-block="1"]')
    await h.answerSheet(0)
    for (let i = 0; i < 3; i++) await h.settle()
    expect(h.page.querySelector('[data-block="1"] img')?.getAttribute('src')).not.toBe('http://img/a.jpg')
    // No block is selected after a replacement, unlike after an edit, which keeps the edited block
    // selected.
    expect(selection(h)).toBe(-1)
    // The poster only tells where videos play.
    await h.tapSelector('[data-block="3"] img')
    expect(h.toasts()).toContain('请到预览界面进行预览')
    expect(h.ui.openSheet).toBeUndefined()
    // Clicking the block itself opens the sheet, whereas the tap on its poster above gave only a
    // toast.
    h.page.querySelector<HTMLElement>('[data-block="3"]')!.click()
    await h.settle()
    h.platform.media.videos.next(ok({ tempFilePath: 'blob:v2', size: 1, duration: 1, width: 1, height: 1 }))
    await h.answerSheet(0)
    for (let i = 0; i < 3; i++) await h.settle()
    expect(h.platform.media.picks.at(-1)?.kind).toBe('video')
    // Still four blocks, so the new video took the place of the old one and was not inserted
    // beside it.
    expect(blocks(h)).toHaveLength(4)
    expect(h.requests('upyun/velmorra').at(-1)?.filePath).toBe('blob:v2')
  })
})

/**
 * A promise the test resolves by hand. The executor runs synchronously, so open already holds the
 * resolver by the time gate returns.
 */
function gate() {
  let open = () => {}
  const wait = new Promise<void>((r) => (open = r))
  return { wait, open: () => open() }
}

describe('article editor', () => {
  it.each([
    ['types first', true],
    ['article first', false],
  ])("marks the article's types whichever reply comes last (%s)", async (_, typesFirst) => {
    const article = gate()
    const types = gate()
    const h = await openApp({
      url: '/pages/article/edit/edit?id=7',
      storage: USER,
      replies: {
        // A reply given as a function can wait on its gate, which keeps the request pending until
        // the test opens it.
        [DETAIL]: () => article.wait.then(() => loaded(three)),
        [TYPES]: () => types.wait.then(() => ({ result: 1, typeList: SERVER_TYPES })),
      },
    })
    // Settling after each gate lets the first reply take full effect before the second one
    // arrives; opening both at once would not prove the order irrelevant.
    for (const g of typesFirst ? [types, article] : [article, types]) {
      g.open()
      await h.settle()
    }
    const chosen = Array.from(h.page.querySelectorAll('[data-type]')).filter((t) =>
      t.querySelector('img')?.getAttribute('src')?.includes('radio-on'),
    )
    expect(chosen.map((t) => t.getAttribute('data-type'))).toEqual(['1', '3'])
    // This type is not among the built-in ones, so seeing it proves that the server's list
    // replaced them.
    expect(h.text()).toContain('旅行游记')
  })

  it('writes the draft in type-list order after the checks, and refuses a third type', async () => {
    // No type list is supplied here, so the types tapped below are the built-in ones.
    const h = await openApp({
      url: '/pages/article/edit/edit?id=0&orderId=5',
      storage: { id: 10086 },
      replies: uploads,
    })
    expect(h.storage.get('articleTips')).toBe('1')
    expect(h.page.querySelector('.article-edit__tips')).not.toBeNull()
    await h.tap('关闭')
    // Each pair holds the step that cures a failure and the toast shown before it is cured. The
    // pairs follow the order of the page's checks: cover, title, type.
    const checks: [() => Promise<void>, string][] = [
      [
        async () => {
          h.platform.media.images.next(ok({ tempFilePaths: ['blob:c'], tempFiles: [] }))
          await h.tap('封面')
          for (let i = 0; i < 3; i++) await h.settle()
        },
        '请上传封面图',
      ],
      [
        async () => {
          const title = h.page.querySelector<HTMLInputElement>('.article-edit__title')!
          title.value = '标题'
          title.dispatchEvent(new Event('input'))
          await h.settle()
        },
        '请填写文章标题',
      ],
      [
        async () => {
          await h.tap('运动健身')
          await h.tap('养宠知识')
        },
        '请选择文章类型',
      ],
    ]
    // Every round first proves that the draft is refused and nothing is stored, then cures that
    // one failure so the next round reaches the next check.
    for (const [fix, toast] of checks) {
      await h.tapTitleButton(0)
      expect(h.toasts().at(-1)).toBe(toast)
      expect(h.storage.get('article')).toBeUndefined()
      await fix()
    }
    await h.tap('养生达人')
    expect(h.toasts().at(-1)).toBe('最多选择2个类型')
    await h.tapTitleButton(0)
    expect(h.route).toBe('pages/article/preview/preview')
    const text = h.storage.get<string>('article')!
    // The key order is compared as a list because toMatchObject below would not notice a change in
    // it.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'id',
      'headPic',
      'title',
      'typeIds',
      'richList',
      'typeNames',
      'outLinkType',
      'outLinkId',
    ])
    // The types were tapped as 3 then 1 but are stored as "1,3", and the refused third type left
    // no trace. The link fields come from orderId=5 in the address.
    expect(JSON.parse(text)).toMatchObject({
      id: 0,
      title: '标题',
      typeIds: '1,3',
      richList: '[]',
      typeNames: ['养宠知识', '运动健身'],
      outLinkType: 1,
      outLinkId: 5,
    })
  })

  it('leaves a reply without its article as it was', async () => {
    // A reply with result 1 but no article counts as a failed load, so the user gets a retry and
    // not an empty form.
    const h = await openApp({
      url: '/pages/article/edit/edit?id=7',
      storage: USER,
      replies: { [DETAIL]: { result: 1 } },
    })
    expect(h.text()).toContain('重新加载')
    h.reply(DETAIL, loaded(three))
    await h.tap('重新加载')
    expect(h.page.querySelector<HTMLInputElement>('.article-edit__title')!.value).toBe('旧标题')
  })
})

describe('leaving the editor', () => {
  const complete = { url: '/pages/article/edit/edit?id=7&orderId=9', storage: USER }
  const open = async (save: unknown) => {
    // The app starts on the home page so that the editor has a page beneath it to go back to. The
    // replies are set before navigating because the editor asks for its data as it opens.
    const h = await openApp({ url: '/pages/index/index', storage: USER })
    h.reply(DETAIL, loaded(three, { outLinkType: 1, outLinkId: 9 })).reply(TYPES, {
      result: 1,
      typeList: SERVER_TYPES,
    })
    h.reply(EDIT, save)
    const { navigateTo } = await import('@/framework')
    await navigateTo({ url: complete.url })
    await h.settle()
    return h
  }

  it('leaves at once when the article is not complete', async () => {
    const h = await openApp({ url: '/pages/index/index', storage: USER })
    const { navigateTo } = await import('@/framework')
    await navigateTo({ url: '/pages/article/edit/edit?id=0' })
    await h.settle()
    await h.pressBack()
    expect(h.ui.openModal).toBeUndefined()
    expect(h.route).toBe('pages/index/index')
  })

  it('saves a draft with one typeNames field per name, once, then says so and leaves', async () => {
    const h = await open({ result: 1 })
    await h.pressBack()
    expect(h.ui.openModal).toMatchObject({
      title: '提示',
      content: '要保存当前内容吗',
      cancelText: '不保存',
      confirmText: '保存',
    })
    // A second back while the question is open must not stack another dialog on top of it.
    await h.pressBack()
    expect(h.ui.modals).toHaveLength(1)
    await h.answerModal(true)
    const [sent, ...more] = h.requests(EDIT)
    expect(more).toHaveLength(0)
    expect(sent!.body).toMatchObject({ id: 7, typeIds: '1,3', status: 0, outLinkType: 1, outLinkId: 9 })
    // RepeatedField stands for one form field per name, so the names are compared as separate
    // values and not as joined text.
    expect((sent!.body!.typeNames as RepeatedField).values).toEqual(['养宠知识', '运动健身'])
    expect(h.toasts()).toContain('保存成功')
    expect(h.route).toBe('pages/index/index')
  })

  // The save reply is a refusal in all three cases, but only the first sends a save. Leaving
  // without a successful save is allowed solely through "不保存".
  it.each([
    ['a refused save asks again on the next back', 'refused', true],
    ['a dialog closed otherwise asks again', 'dismiss', true],
    ['"不保存" leaves without saving', 'no', false],
  ])('%s', async (_, answer, asksAgain) => {
    const h = await open({ result: 0, message: '保存失败' })
    await h.pressBack()
    // dismiss closes the dialog with neither button, which is not the same as answer(false), the
    // "不保存" button.
    if (answer === 'dismiss') h.ui.openModal!.dismiss()
    else h.ui.openModal!.answer(answer === 'refused')
    await h.settle()
    expect(h.requests(EDIT)).toHaveLength(answer === 'refused' ? 1 : 0)
    expect(h.route).toBe(asksAgain ? 'pages/article/edit/edit' : 'pages/index/index')
    if (!asksAgain) return
    await h.pressBack()
    expect(h.ui.openModal?.content).toBe('要保存当前内容吗')
  })
})
