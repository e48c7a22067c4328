/*
 * Makes and checks time-based one-time codes, with the shared secret carried as base32 text. A
 * clock time becomes a 30-second step number, hotp turns secret and step into digits, and
 * matchTotp repeats that for the neighbouring steps. Nothing is stored here: the caller must keep
 * the step matchTotp returns and pass it back as the last used one.
 */
import crypto from "node:crypto";

const BASE32 = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";

export function base32Encode(bytes: Buffer): string {
  let bits = 0;
  let value = 0;
  let out = "";
  for (const byte of bytes) {
    // Old high bits fall off the 32-bit shift harmlessly, as at most 12 bits are ever pending.
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  // Leftover bits are padded with zeros on the right: 3 bits shift left by 2. No "=" is added.
  if (bits > 0) out += BASE32[(value << (5 - bits)) & 31];
  return out;
}

export function base32Decode(text: string): Buffer {
  const clean = text.toUpperCase().replace(/[\s=]/g, "");
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const ch of clean) {
    const idx = BASE32.indexOf(ch);
    if (idx < 0) throw new Error("invalid base32");
    value = (value << 5) | idx;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  // Fewer than 8 remaining bits are padding and are dropped.
  return Buffer.from(out);
}

export const TOTP_PERIOD = 30;

/** RFC 4226 HOTP value for one counter, six digits. */
export function hotp(secret: Buffer, counter: number, digits = 6, algorithm = "sha1"): string {
  const msg = Buffer.alloc(8);
  msg.writeBigUInt64BE(BigInt(counter));
  const mac = crypto.createHmac(algorithm, secret).update(msg).digest();
  // The offset is 0 to 15, so the four bytes read end at index 18 at most, inside a 20-byte SHA-1
  // digest.
  const offset = mac[mac.length - 1]! & 0x0f;
  // Masking the top bit keeps the 32-bit result from going negative.
  const code =
    ((mac[offset]! & 0x7f) << 24) | (mac[offset + 1]! << 16) | (mac[offset + 2]! << 8) | mac[offset + 3]!;
  return String(code % 10 ** digits).padStart(digits, "0");
}

export function totpStep(nowMs: number): number {
  return Math.floor(nowMs / 1000 / TOTP_PERIOD);
}

export function totp(secretBase32: string, nowMs: number): string {
  return hotp(base32Decode(secretBase32), totpStep(nowMs));
}

/**
 * Finds the time step whose code matches, one step either side of now allowed for clock drift.
 * Steps at or below `lastUsedStep` are refused, so a code works once.
 */
export function matchTotp(
  secretBase32: string,
  code: string,
  nowMs: number,
  lastUsedStep: number,
): number | null {
  // Also guarantees six bytes, since timingSafeEqual throws on unequal lengths.
  if (!/^\d{6}$/.test(code)) return null;
  const secret = base32Decode(secretBase32);
  const now = totpStep(nowMs);
  for (const step of [now - 1, now, now + 1]) {
    if (step <= lastUsedStep) continue;
    const expected = hotp(secret, step);
    if (crypto.timingSafeEqual(Buffer.from(expected), Buffer.from(code))) return step;
  }
  return null;
}

export function newTotpSecret(): string {
  return base32Encode(crypto.randomBytes(20));
}

export function provisioningUri(secret: string, account: string, issuer = "Tavrin"): string {
  // Each part is encoded separately, so the colon between them stays the only bare one.
  const label = `${encodeURIComponent(issuer)}:${encodeURIComponent(account)}`;
  const q = new URLSearchParams({
    secret,
    issuer,
    algorithm: "SHA1",
    digits: "6",
    period: String(TOTP_PERIOD),
  });
  return `otpauth://totp/${label}?${q.toString()}`;
}
