import crypto from "node:crypto";

const HEADER = /^sha256=([0-9a-f]{64})$/;

/** The `X-Hub-Signature-256` value GitHub sends for a body signed with the webhook secret. */
export function signBody(secret: string, body: Buffer | string): string {
  return `sha256=${crypto.createHmac("sha256", secret).update(body).digest("hex")}`;
}

/**
 * Whether the header is the body's HMAC-SHA256 under the secret. The comparison takes the same
 * time however many leading bytes match, so the signature cannot be guessed byte by byte.
 */
export function signatureMatches(secret: string, body: Buffer, header: string | undefined): boolean {
  const given = header ? HEADER.exec(header.trim().toLowerCase()) : null;
  if (!given) return false;
  const expected = crypto.createHmac("sha256", secret).update(body).digest();
  return crypto.timingSafeEqual(expected, Buffer.from(given[1]!, "hex"));
}
