/*
 * Puts a draft into storage the way the editor does, opens the preview on it and checks both what
 * is rendered and what is saved. A good draft goes through a dialog that offers two kinds of save,
 * then a notice, and ends on the home page. The other cases close the dialog unanswered, have the
 * save refused, or store something that cannot be read as a draft.
 */
import { describe, expect, it } from 'vitest'
import { articleShown as view } from '@/testing/article-view'
import { openApp } from '@/testing/harness'

const EDIT = 'pet/article/edit.html'
const PREVIEW = '/pages/article/preview/preview'
/**
 * The table block has a tagType the page does not render, so it must be missing from the shown
 * body, though it is still sent when saving.
 */
const BODY = [
  { tagType: 'p', value: '第一段', style: 'position: fixed; color: red;' },
  { tagType: 'image', value: 'http://img/a.jpg', style: 'width: 100%; height: auto;' },
  { tagType: 'video', value: 'http://img/v.mp4', style: 'width: 100%; height: auto;' },
  { tagType: 'table', value: '不显示', style: '' },
]
const DRAFT = {
  id: 0,
  headPic: 'http://img/cover.jpg',
  title: '周末湖边散步',
  typeIds: '1,4',
  richList: JSON.stringify(BODY),
  typeNames: ['养宠知识', '旅行游记'],
  outLinkType: 1,
  outLinkId: 5,
}
const USER = { id: 10086, userId: 10086 }

const DRAFT_TEXT = JSON.stringify(DRAFT)
/**
 * With an undefined article the key is left out of storage altogether, which gives the case of no
 * draft at all.
 */
const openPreview = (article: unknown, save: unknown = { result: 1 }) =>
  openApp({
    url: PREVIEW,
    storage: article === undefined ? USER : { ...USER, article },
    replies: { [EDIT]: save },
  })

describe('article preview', () => {
  it('shows the handed-over draft: cover unchanged, chips, blocks without their styles', async () => {
    const h = await openPreview(DRAFT_TEXT)
    expect(view(h)).toEqual({
      cover: 'http://img/cover.jpg',
      title: '周末湖边散步',
      chips: ['养宠知识', '旅行游记'],
      body: ['第一段', 'img http://img/a.jpg', 'video http://img/v.mp4'],
    })
    expect(h.page.querySelector('.article-view__text')?.getAttribute('style')).toBeNull()
    // Showing the draft must not consume it or rewrite it.
    expect(h.storage.get('article')).toBe(DRAFT_TEXT)
  })

  // Both buttons save: confirm submits with status 1, while the cancel button keeps a draft with
  // status 0 and does not mean "do nothing".
  it.each([
    ['"提交审核"', 1, true, '提交审核成功'],
    ['"保存草稿"', 0, false, '保存成功'],
  ])(
    '%s sends status %i once, says so, and ends on the home tab\'s "新鲜事"',
    async (_, status, confirm, said) => {
      const h = await openPreview(DRAFT_TEXT)
      await h.tapTitleButton(0)
      expect(h.ui.openModal).toMatchObject({
        title: '提示',
        content: '请选择你要进行的操作',
        cancelText: '保存草稿',
        confirmText: '提交审核',
      })
      await h.tapTitleButton(0)
      expect(h.ui.modals).toHaveLength(1)
      await h.answerModal(confirm)
      const [sent, ...more] = h.requests(EDIT)
      expect(more).toHaveLength(0)
      // The names serve the chips alone here; the save identifies the types by typeIds.
      expect(sent!.body).not.toHaveProperty('typeNames')
      expect(sent!.body).toMatchObject({
        id: 0,
        headPic: 'http://img/cover.jpg',
        title: '周末湖边散步',
        typeIds: '1,4',
        richList: DRAFT.richList,
        outLinkType: 1,
        outLinkId: 5,
        status,
      })
      expect(h.ui.openModal).toMatchObject({
        title: '提示',
        content: said,
        showCancel: false,
        confirmText: '确定',
      })
      // The flag for the home tab is written after the notice is answered, not as soon as the save
      // succeeds.
      expect(h.storage.get('defaultTag')).toBeUndefined()
      await h.answerModal(true)
      expect(h.route).toBe('pages/index/index')
      // The home tab took the flag as it showed.
      expect(h.storage.get('defaultTag')).toBe(0)
      expect(h.page.querySelector('.feed-tabs__tab--on')?.textContent).toContain('新鲜事')
    },
  )

  it('sends nothing when the dialog is closed without a button, and asks again on the next tap', async () => {
    const h = await openPreview(DRAFT_TEXT)
    await h.tapTitleButton(0)
    // Closing without a button has to be told apart from the cancel button, which would have saved
    // a draft.
    h.ui.openModal!.dismiss()
    await h.settle()
    expect(h.requests(EDIT)).toHaveLength(0)
    await h.tapTitleButton(0)
    expect(h.ui.openModal?.content).toBe('请选择你要进行的操作')
  })

  it('stays after a refused save, with the message, and can save again', async () => {
    const h = await openPreview(DRAFT_TEXT, { result: 0, message: '标题含有敏感词' })
    await h.tapTitleButton(0)
    await h.answerModal(true)
    expect(h.toasts()).toContain('标题含有敏感词')
    expect(h.route).toBe('pages/article/preview/preview')
    // A refused save must leave no flag behind, or the home page would switch tabs for an article
    // that was not saved.
    expect(h.storage.get('defaultTag')).toBeUndefined()
    h.reply(EDIT, { result: 1 })
    await h.tapTitleButton(0)
    await h.answerModal(true)
    expect(h.requests(EDIT)).toHaveLength(2)
    expect(h.ui.openModal?.content).toBe('提交审核成功')
  })

  // An empty list is a valid body and can be saved, unlike the unreadable bodies in the next test.
  it('saves an article with an empty body', async () => {
    const h = await openPreview(JSON.stringify({ ...DRAFT, richList: '[]' }))
    expect(view(h).body).toEqual([])
    await h.tapTitleButton(0)
    await h.answerModal(false)
    expect(h.requests(EDIT)[0]?.body).toMatchObject({ richList: '[]', status: 0 })
  })

  // The cases fail at different stages: nothing stored, broken outer JSON, a decoded body that is
  // no list, broken inner JSON, and an array that parses well but has none of the draft's fields.
  it.each([
    ['no draft', undefined],
    ['text that is no JSON', '{"id":'],
    ['a body that is no block list', JSON.stringify({ ...DRAFT, richList: '{"tagType":"p"}' })],
    ['a body that is no JSON', JSON.stringify({ ...DRAFT, richList: 'oops' })],
    ['a draft that is no record', '[1,2]'],
  ])('shows the empty record for %s, and its "保存" sends nothing', async (_, stored) => {
    const h = await openPreview(stored)
    const shown = view(h)
    expect(shown.cover).toContain('article-head-bg')
    expect(shown).toMatchObject({ title: '', chips: [], body: [] })
    await h.tapTitleButton(0)
    // Not even the dialog opens, so the placeholder record cannot be saved as if it were an
    // article.
    expect(h.ui.openModal).toBeUndefined()
    expect(h.requests(EDIT)).toHaveLength(0)
  })
})
