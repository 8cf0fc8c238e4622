// Secrets and personal numbers never reach the diagnostic log: their values are replaced wherever they occur.
const SECRET_FIELDS = new Set([
  'phone',
  'mobile',
  'iphone',
  'tel',
  'password',
  'pwd',
  'passcard',
  'smsCode',
  'code',
  'uuid',
  'access_token',
  'accessToken',
  'token',
  'cardno',
  'ak',
  'signature',
  'authorization',
])
/** A legal name is a `name` beside an identity-card number; other names are not secrets. */
const NAME_BESIDE = 'cardno'
export const MASK = '***'

export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, seen))
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  const record = value as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(record)) {
    const secret = SECRET_FIELDS.has(k) || (k === 'name' && NAME_BESIDE in record)
    out[k] = secret && v !== undefined && v !== null && v !== '' ? MASK : maskSecrets(v, seen)
  }
  return out
}

function decodedKey(key: string): string {
  try {
    return decodeURIComponent(key)
  } catch {
    return key
  }
}

/** An address with the secret query parameters masked. */
export function maskUrl(url: string): string {
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) =>
    SECRET_FIELDS.has(decodedKey(key)) ? `${sep}${key}=${MASK}` : whole,
  )
}
