import { platform, type HttpResponse } from '@/platform'
import { log } from './log'
import { REQUEST_TIMEOUT_MS } from './request-client'
import { settings } from './settings'

/** The policy of one form upload; the storage service reads its members in this order. */
export interface UploadPolicy {
  'save-key': string
  bucket: string
  /** Seconds since the epoch. */
  expiration: number
  /** An HTTP date, ending in "GMT". */
  date: string
}

export interface StorageUploaderConfig {
  bucket: string
  operator: string
  getSignatureUrl: string
}

export interface UploadJob {
  localPath: string
  /** The save key; taken from `localPath` when absent. */
  remotePath?: string
  success?: (res: HttpResponse) => void
  fail?: (err: unknown) => void
  complete?: (outcome: unknown) => void
}

/** Base64 of the UTF-8 bytes, so a policy with non-ASCII text encodes as the server decodes it. */
export function base64Utf8(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The part of a local path between its first "//" and the next one (or its end). */
function remotePathOf(localPath: string): string {
  const at = localPath.indexOf('//')
  const start = at < 0 ? 0 : at + 2
  const end = localPath.indexOf('//', start)
  return localPath.slice(start, end < 0 ? undefined : end)
}

export function makePolicy(saveKey: string, bucket: string, now: number): UploadPolicy {
  return {
    'save-key': saveKey,
    bucket,
    expiration: Math.round(now / 1000) + 3600,
    date: new Date(now).toUTCString(),
  }
}

/** POST&/bucket&date&policy: what the plus server signs for one upload. */
export function stringToSign(bucket: string, date: string, encodedPolicy: string): string {
  return ['POST', `/${bucket}`, date, encodedPolicy].join('&')
}

class StorageError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'StorageError'
  }
}

const isSuccess = (status: number) => status >= 200 && status < 300

/** Form upload to object storage, with each policy signed by the plus server. */
export class StorageUploader {
  constructor(private readonly config: StorageUploaderConfig) {}

  upload(job: UploadJob): void {
    const saveKey = job.remotePath ?? remotePathOf(job.localPath)
    const now = Date.now()
    const policy = makePolicy(saveKey, this.config.bucket, now)
    const encoded = base64Utf8(JSON.stringify(policy))
    const finish = (ok: boolean, outcome: unknown) => {
      if (ok) job.success?.(outcome as HttpResponse)
      else {
        log('upload fail ' + saveKey, outcome instanceof Error ? outcome.message : outcome)
        job.fail?.(outcome)
      }
      job.complete?.(outcome)
    }

    this.getSignature(stringToSign(this.config.bucket, policy.date, encoded), (err, signature) => {
      if (err !== undefined || signature === undefined) {
        finish(false, err)
        return
      }
      platform()
        .http.upload({
          url: settings.uploadServer + this.config.bucket,
          filePath: job.localPath,
          name: 'file',
          formData: { authorization: `UPYUN ${this.config.operator}:${signature}`, policy: encoded },
          timeoutMs: REQUEST_TIMEOUT_MS,
        })
        .then(
          // A refusal of the storage service is an answer too, but nothing was stored.
          (res) =>
            isSuccess(res.status)
              ? finish(true, res)
              : finish(false, new StorageError(`storage answered ${res.status}`, res.status)),
          (e: unknown) => finish(false, e),
        )
        .catch((e: unknown) => console.error('[upload] a callback failed:', e))
    })
  }

  /** The callback receives an error, or nothing and the signature. */
  getSignature(data: string, callback: (err: unknown, signature?: string) => void): void {
    platform()
      .http.request({
        url: this.config.getSignatureUrl,
        method: 'GET',
        query: { data },
        timeoutMs: REQUEST_TIMEOUT_MS,
      })
      .then(
        (res) => {
          const signature = (res.data as { signature?: unknown } | null)?.signature
          // Without a signature the storage service would only refuse the file.
          if (isSuccess(res.status) && typeof signature === 'string' && signature !== '') {
            callback(undefined, signature)
          } else {
            callback(new StorageError(`no signature (status ${res.status})`, res.status))
          }
        },
        (e: unknown) => callback(e ?? new StorageError('signature request failed')),
      )
      .catch((e: unknown) => console.error('[upload] a callback failed:', e))
  }
}

export interface ChooseAndUploadOptions {
  /** How many pictures the user may pick; 1 when absent. */
  count?: number
  /** "mp4" picks one video; "jpg" when absent. */
  fileType?: string
  success?: (urls: string[]) => void
  /** Also say "图片上传失败!" when only some of the files were stored (those are still handed over). */
  warnPartial?: boolean
  /** Once the choice is over: cancelled, or every upload finished. */
  complete?: () => void
}

/** Pictures of a visitor go to a shared folder. */
const GUEST_FOLDER = 'qxtr888'

function userFolder(): string {
  const stored = platform().storage.get<unknown>('userId')
  if (typeof stored === 'number' && stored !== 0) return String(stored)
  if (typeof stored === 'string' && stored !== '' && stored !== '0') return stored
  return GUEST_FOLDER
}

function uploader(): StorageUploader {
  return new StorageUploader({
    bucket: settings.uploadBucket,
    operator: settings.uploadOperator,
    getSignatureUrl: settings.uploadSignatureUrl,
  })
}

/** Uploads the files at once under the user's folder; `done` gets the addresses of those stored. */
function sendFiles(paths: string[], fileType: string, done: (urls: string[]) => void): void {
  const { ui } = platform()
  const folder = userFolder()
  const storage = uploader()
  const urls: string[] = []
  let finished = 0
  paths.forEach((localPath, index) => {
    const saveKey = `velmorra/${folder}/${Date.now()}_${index}.${fileType}`
    ui.toast({
      title: fileType === 'mp4' ? '视频正在上传...' : '图片正在上传...',
      icon: 'loading',
      mask: true,
      duration: 0,
    })
    storage.upload({
      localPath,
      remotePath: saveKey,
      success: () => urls.push(settings.imageHost + saveKey),
      complete: () => {
        finished++
        ui.hideToast()
        if (finished === paths.length) done(urls)
      },
    })
  })
}

const uploadFailed = () => platform().ui.toast({ title: '图片上传失败!', icon: 'none' })

export const uploadService = {
  /** Lets the user pick pictures (or one video with "mp4") and uploads them. */
  chooseAndUpload(options: ChooseAndUploadOptions): void {
    options.count ??= 1
    options.fileType ??= 'jpg'
    const { count, fileType, success, warnPartial, complete } = options
    const { media } = platform()
    const picked =
      fileType === 'mp4'
        ? media.chooseVideo({}).then((v) => (v.tempFilePath ? [v.tempFilePath] : []))
        : media.chooseImage({ count, sizeType: ['original'] }).then((p) => p.tempFilePaths)
    void picked.then(
      (paths) => {
        if (!paths.length) return complete?.()
        sendFiles(paths, fileType, (urls) => {
          if (urls.length === 0 || (warnPartial && urls.length < paths.length)) uploadFailed()
          if (urls.length) success?.(urls)
          complete?.()
        })
      },
      () => complete?.(), // a cancelled choice adds nothing
    )
  },

  /**
   * Uploads the files at once; the callback receives the public addresses of those stored, in the
   * order they finished. When none was stored it is not called and a toast says so.
   */
  upload(paths: string[] | undefined, callback: (urls: string[]) => void, fileType = 'jpg'): void {
    if (!paths?.length) return
    sendFiles(paths, fileType, (urls) => {
      if (urls.length) callback(urls)
      else uploadFailed()
    })
  },

  /**
   * For what needs every file: resolves the public addresses (in the order they finished) once
   * all were stored, or undefined, after the toast "图片上传失败!", when any was not.
   */
  uploadAll(paths: string[], fileType = 'jpg'): Promise<string[] | undefined> {
    if (!paths.length) return Promise.resolve([])
    return new Promise((resolve) => {
      sendFiles(paths, fileType, (urls) => {
        if (urls.length === paths.length) return resolve(urls)
        uploadFailed()
        resolve(undefined)
      })
    })
  },
}
