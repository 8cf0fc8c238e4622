/*
 * Checks the upload path from the picked file to the public address, with the HTTP, media and
 * toast parts replaced by fakes. An upload takes two requests: the first gets a signature for the
 * encoded policy, and the second posts the file with both. The tests read the recorded requests,
 * decode the policy to find the save key, and make either step fail through the reply registered
 * for it. Fresh fakes come with working replies before each test, so a test states just what
 * differs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpAnswer, ok, TRANSPORT_FAILURE, type FakePlatform, type RecordedRequest } from '@/platform/fake'
import { installFakes } from '@/testing/fake-platform'
import { settle } from '@/testing/harness'
import { settings } from './settings'
import { StorageUploader, uploadService } from './upload-service'

const SIGN = 'plus/velmorrahome/signature/upyun.html'
const STORE = `upyun/${settings.uploadBucket}`
/**
 * The 600 milliseconds matter: 1545291720.6 seconds round up to 1545291721 for the expiration,
 * while the HTTP date drops the fraction and still reads 07:42:00. The month is counted from zero,
 * so 11 is December.
 */
const NOW = Date.UTC(2018, 11, 20, 7, 42, 0, 600)

let p: FakePlatform
let logged: string[]
beforeEach(() => {
  ;({ p, logged } = installFakes())
  p.http.on(SIGN, { signature: 'c2lnbmVkLWJ5LXBsdXM=' })
  p.http.on(STORE, { code: 200, message: 'ok' })
})

/**
 * Undoes `base64Utf8`: `atob` gives one character per byte, and these bytes must be read as UTF-8,
 * or the Chinese text in a save key would come out garbled.
 */
const decode = (b64: string) => new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)))
const policyOf = (rec: RecordedRequest) =>
  JSON.parse(decode(rec.formData!.policy!)) as Record<string, unknown>
const saveKeyOf = (rec: RecordedRequest) => policyOf(rec)['save-key'] as string

const storage = () =>
  new StorageUploader({
    bucket: settings.uploadBucket,
    operator: 'op',
    getSignatureUrl: settings.uploadSignatureUrl,
  })

/**
 * Goes through `uploadService.upload`, not through the service's own `uploadAll`, and hands back
 * the callback's mock after the requests have run.
 */
async function uploadAll(paths: string[], fileType?: string) {
  const cb = vi.fn<(urls: string[]) => void>()
  uploadService.upload(paths, cb, fileType)
  await settle()
  return cb
}

describe('one upload', () => {
  it('signs the policy on the plus server and posts the file with it', async () => {
    // Only `Date` is faked, so the time in the key, date and expiration is fixed while timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    p.storage.set('userId', 25)
    const cb = await uploadAll(['_doc/a.jpg'])

    const saveKey = `velmorra/25/${NOW}_0.jpg`
    const date = 'Thu, 20 Dec 2018 07:42:00 GMT'
    const upload = p.http.last(STORE)!
    // members in this order, expiration from the rounded second
    expect(decode(upload.formData!.policy!)).toBe(
      `{"save-key":"${saveKey}","bucket":"${settings.uploadBucket}","expiration":${1545291721 + 3600},"date":"${date}"}`,
    )
    const sign = p.http.last(SIGN)!
    expect(sign).toMatchObject({ method: 'GET', url: settings.uploadSignatureUrl, headers: {} })
    // The signed text must hold the very policy text that is posted; encoding it a second time
    // with another clock reading would give a signature for a different policy.
    expect(sign.query).toEqual({ data: `POST&/${settings.uploadBucket}&${date}&${upload.formData!.policy}` })
    expect(upload).toMatchObject({
      url: settings.uploadServer + settings.uploadBucket,
      filePath: '_doc/a.jpg',
      fileField: 'file',
      timeoutMs: 120000,
      formData: { authorization: `UPYUN ${settings.uploadOperator}:c2lnbmVkLWJ5LXBsdXM=` },
    })
    expect(cb).toHaveBeenCalledWith([settings.imageHost + saveKey])
    expect(p.ui.toasts).toEqual([{ title: '图片正在上传...', icon: 'loading', mask: true, duration: 0 }])
    expect(p.ui.waitingOpened).toBe(0)
    expect(logged.join('\n')).not.toContain('c2lnbmVk')
  })

  it('encodes non-ASCII text of the policy as UTF-8', async () => {
    const complete = vi.fn()
    storage().upload({
      localPath: '_doc/x.jpg',
      remotePath: 'velmorra/狗狗/照片 1.jpg',
      complete,
    })
    await settle()
    expect(saveKeyOf(p.http.last(STORE)!)).toBe('velmorra/狗狗/照片 1.jpg')
    expect(complete).toHaveBeenCalledOnce()
  })

  // With no `remotePath` the key is cut from the local path. In `a//b//c` the first double slash
  // is at 1, so the cut starts at 3 and ends at the next one, at 4, leaving `b`; the file address
  // has no second pair from position 7 on, so the rest is kept with its leading slash.
  it.each([
    ['file:///storage/emulated/0/DCIM/a.jpg', '/storage/emulated/0/DCIM/a.jpg'],
    ['a//b//c', 'b'],
  ])('takes the save key of %s from the path', async (localPath, saveKey) => {
    storage().upload({
      localPath,
    })
    await settle()
    expect(saveKeyOf(p.http.last(STORE)!)).toBe(saveKey)
  })

  it.each([
    ['the signature request is lost', TRANSPORT_FAILURE, 'sign'],
    ['the plus server answers no signature', httpAnswer(500, { message: 'error' }), 'sign'],
    ['the transfer is lost', TRANSPORT_FAILURE, 'store'],
    ['the storage service refuses the file', httpAnswer(401, { code: 401, message: 'need date' }), 'store'],
  ])('fails when %s', async (_, reply, step) => {
    p.http.on(step === 'sign' ? SIGN : STORE, reply)
    const job = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    storage().upload({
      localPath: '_doc/x.jpg',
      remotePath: 'k.jpg',
      ...job,
    })
    await settle()
    expect(job.success).not.toHaveBeenCalled()
    expect(job.fail).toHaveBeenCalledOnce()
    expect(job.complete).toHaveBeenCalledOnce()
    expect(job.complete).toHaveBeenCalledWith(job.fail.mock.calls[0]![0])
    // The file is sent only once a signature is there, so a failed signing leaves the storage
    // service without a request.
    expect(p.http.calls(STORE)).toHaveLength(step === 'sign' ? 0 : 1)
  })
})

describe('several files', () => {
  it('lists the addresses in the order the uploads finished', async () => {
    const release: Record<string, () => void> = {}
    p.http.on(STORE, (rec: RecordedRequest) => {
      // The position is the part between the underscore and the dot: a key ending in `_1.jpg`
      // gives `1`. This works as long as the folder has no underscore, which holds for the guest
      // folder.
      const index = saveKeyOf(rec).split('_')[1]!.split('.')[0]!
      return new Promise((resolve) => (release[index] = () => resolve({ code: 200 })))
    })
    const cb = await uploadAll(['_doc/0.jpg', '_doc/1.jpg', '_doc/2.jpg'])
    // all three go out at once, under the guest folder with their positions
    const keys = p.http.calls(STORE).map(saveKeyOf)
    expect(keys).toEqual(
      [0, 1, 2].map((i) => expect.stringMatching(new RegExp(`^velmorra/qxtr888/\\d+_${i}\\.jpg$`))),
    )
    for (const i of ['1', '0', '2']) {
      release[i]!()
      await settle()
    }
    expect(cb).toHaveBeenCalledWith([1, 0, 2].map((i) => settings.imageHost + keys[i]!))
  })

  it.each([
    ['a lost transfer', TRANSPORT_FAILURE],
    ['an error status', httpAnswer(403, { code: 40300, message: 'bucket not exist' })],
    ['a redirect', httpAnswer(302, '')],
  ])('leaves out a file that failed with %s', async (_, failure) => {
    // Fails just the file at position 0; a 302 counts as failed too, because only a status from
    // 200 to 299 means stored.
    p.http.on(STORE, (rec: RecordedRequest) => (saveKeyOf(rec).includes('_0.') ? failure : { code: 200 }))
    const hide = vi.spyOn(p.ui, 'hideToast')
    const cb = await uploadAll(['_doc/0.jpg', '_doc/1.jpg'])
    expect(cb).toHaveBeenCalledOnce()
    expect(cb.mock.calls[0]![0]).toEqual([expect.stringMatching(/_1\.jpg$/)])
    // Two loading toasts and no third: `upload` stays quiet about a partial loss. The toast is
    // hidden once per file, failed or not.
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['图片正在上传...', '图片正在上传...'])
    expect(hide).toHaveBeenCalledTimes(2)
  })

  it('shows one toast and does not call back when every file failed', async () => {
    p.http.on(STORE, httpAnswer(401, { code: 401, message: 'signature error' }))
    const cb = await uploadAll(['_doc/0.jpg', '_doc/1.jpg'])
    expect(cb).not.toHaveBeenCalled()
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '图片上传失败!', icon: 'none' })
    expect(p.ui.toasts).toHaveLength(3)
  })

  it('does nothing with no paths', async () => {
    for (const paths of [[], undefined]) await uploadAll(paths as string[])
    expect(p.http.requests).toEqual([])
    expect(p.ui.toasts).toEqual([])
  })
})

describe('chooseAndUpload', () => {
  it('picks at most count pictures at full size', async () => {
    p.storage.set('userId', '7')
    p.media.images.next(ok({ tempFilePaths: ['_doc/a.png', '_doc/b.png'], tempFiles: [] }))
    const success = vi.fn()
    uploadService.chooseAndUpload({ count: 3, fileType: 'png', success })
    await settle()
    expect(p.media.picks).toEqual([{ kind: 'image', opts: { count: 3, sizeType: ['original'] } }])
    expect(success.mock.calls[0]![0]).toEqual([
      expect.stringMatching(/velmorra\/7\/\d+_0\.png$/),
      expect.stringMatching(/velmorra\/7\/\d+_1\.png$/),
    ])
  })

  it('uploads one video as mp4', async () => {
    p.media.videos.next(ok({ tempFilePath: '_doc/v.mp4', duration: 3, size: 1, width: 1, height: 1 }))
    const success = vi.fn()
    uploadService.chooseAndUpload({ fileType: 'mp4', success })
    await settle()
    expect(p.media.picks.map((pick) => pick.kind)).toEqual(['video'])
    expect(p.http.last(STORE)?.filePath).toBe('_doc/v.mp4')
    expect(success).toHaveBeenCalledWith([expect.stringMatching(/^.*velmorra\/qxtr888\/\d+_0\.mp4$/)])
    expect(p.ui.toasts[0]?.title).toBe('视频正在上传...')
  })

  it('does nothing when the choice is cancelled', async () => {
    const success = vi.fn()
    // No answer is queued for either picker, so both choices end without a file and `sendFiles` is
    // not reached.
    uploadService.chooseAndUpload({ success })
    uploadService.chooseAndUpload({ fileType: 'mp4', success })
    await settle()
    expect(p.media.picks.map((pick) => pick.kind)).toEqual(['image', 'video'])
    expect(p.media.picks[0]?.opts).toMatchObject({ count: 1 })
    expect(p.http.requests).toEqual([])
    expect(p.ui.toasts).toEqual([])
  })
})
