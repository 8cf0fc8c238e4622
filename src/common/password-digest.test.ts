/*
 * Pins passwordDigest to the lowercase SHA-256 hex of the text's UTF-8 bytes, over inputs shorter
 * and longer than one hash block and one with non-ASCII characters. The wallet payment sends this
 * digest as its passcard.
 */
import { describe, expect, it } from 'vitest'
import { passwordDigest } from './password-digest'

describe('passwordDigest', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // 56 bytes: the length no longer fits the first block.
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    ['a'.repeat(1000), '41edece42d63e8d9bf515a9ba6932e1c20cbc9f5a5d134645adb5db1b9737ea3'],
    ['密码123', '5a75e520515bf7695cd356454c4edb05ce925e230acf6c881701b7b8444dcbed'],
  ])('is SHA-256 hex of the UTF-8 text %#', (text, hex) => {
    expect(passwordDigest(text)).toBe(hex)
  })
})
