import crypto from "node:crypto";

/** A random token in URL-safe Base64 (43 characters for 32 bytes). */
export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString("base64url");
}

/** Tokens are looked up by this hash; the token itself is never stored. */
export function tokenHash(token: string): string {
  return crypto.createHash("sha256").update(token, "utf8").digest("hex");
}

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

/** scrypt on libuv's thread pool: about 37 ms of work per call that must not hold the event loop. */
function scrypt(password: string, salt: Buffer, keylen: number, cost: crypto.ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password.normalize("NFC"), salt, keylen, cost, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

function formatHash(salt: Buffer, key: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString("base64")}$${key.toString("base64")}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return formatHash(salt, await scrypt(password, salt, SCRYPT.keylen, SCRYPT));
}

/** The same hash made on the spot: only for seeding at start-up, never on a request's path. */
export function hashPasswordNow(password: string): string {
  const salt = crypto.randomBytes(16);
  return formatHash(salt, crypto.scryptSync(password.normalize("NFC"), salt, SCRYPT.keylen, SCRYPT));
}

/** Compares in constant time; a malformed stored hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText!, "base64");
  if (expected.length < 16 || !/^\d+$/.test(n!) || !/^\d+$/.test(r!) || !/^\d+$/.test(p!)) return false;
  const actual = await scrypt(password, Buffer.from(saltText!, "base64"), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

/** A hash that no password matches, compared against when an address is unknown (same cost). */
export const unmatchableHash = hashPasswordNow(randomToken());

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** AES-256-GCM with the server key, for secrets the server must read back (TOTP keys). */
export function seal(key: Buffer, plain: string): string {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv("aes-256-gcm", key, iv);
  const body = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
  return `v1.${iv.toString("base64url")}.${body.toString("base64url")}.${cipher.getAuthTag().toString("base64url")}`;
}

export function unseal(key: Buffer, sealed: string): string {
  const [v, iv, body, tag] = sealed.split(".");
  if (v !== "v1" || !iv || body === undefined || !tag) throw new Error("sealed value is malformed");
  const decipher = crypto.createDecipheriv("aes-256-gcm", key, Buffer.from(iv, "base64url"));
  decipher.setAuthTag(Buffer.from(tag, "base64url"));
  return Buffer.concat([decipher.update(Buffer.from(body, "base64url")), decipher.final()]).toString("utf8");
}

/** HMAC signature for temporary links. */
export function sign(key: Buffer, text: string): string {
  return crypto.createHmac("sha256", key).update(text).digest("base64url");
}

/** Codes people type (reset codes, invitation codes): groups of four from an unambiguous alphabet. */
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
export function humanCode(groups = 4): string {
  const out: string[] = [];
  for (let g = 0; g < groups; g++) {
    let part = "";
    for (let i = 0; i < 4; i++) part += CODE_ALPHABET[crypto.randomInt(CODE_ALPHABET.length)];
    out.push(part);
  }
  return out.join("-");
}

/** How a typed code is compared: letter case, blanks and hyphens do not matter. */
export function normaliseCode(code: string): string {
  return code.toUpperCase().replace(/[\s-]+/g, "");
}
