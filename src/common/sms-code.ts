import { requestClient } from './request-client'

// The SMS code request, shared by the login page, the phone binding page and the withdrawal's
// real-name check.

export const SMS_SERVICE = 'pet/telSms/smsVerificationService.html'

/** What a code is for. */
export const SmsType = {
  /** Sign in or register with a mobile number. */
  login: 1,
  /** Prove the bound number before the wallet password is changed. */
  verifyPhone: 3,
  /** Bind a number to the account; also the real-name check of withdrawals. */
  bindPhone: 4,
} as const
export type SmsType = (typeof SmsType)[keyof typeof SmsType]

/**
 * Asks the server to text a code to `phone`. `sent` runs once the server accepted; a refusal shows
 * the server's message.
 */
export function requestSmsCode(phone: string, type: SmsType, sent?: () => void): Promise<void> {
  return requestClient.get({ url: SMS_SERVICE, param: { phone, type }, success: () => sent?.() })
}
