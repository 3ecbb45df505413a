import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** HMAC-SHA256 (RFC 2104) of `message` under `key`. */
export function hmacSha256(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha256, key, message);
}

/** HMAC-SHA256 of the UTF-8 bytes of two texts, as 64 lowercase hexadecimal digits. */
export function hmacSha256Hex(key: string, message: string): string {
  return bytesToHex(hmacSha256(utf8ToBytes(key), utf8ToBytes(message)));
}
