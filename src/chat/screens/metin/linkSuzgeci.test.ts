/*
 * Runs the link filter over two tables of addresses: one whose entries must come back as null, one
 * whose entries must come back as an exact string. Near misses such as an upper-case in-app
 * scheme, a leading space or an extra path segment show that the in-app shape is matched whole.
 */
import { describe, expect, it } from "vitest";
import { linkSuz, webAdresi } from "./linkSuzgeci";

/**
 * One character over the 40 an in-app identifier may have, so its entry fails on length alone.
 */
const UZUN = "a".repeat(41);

describe("linkSuz", () => {
  it.each([
    "javascript:alert(1)",
    "JaVaScRiPt:alert(1)",
    " javascript:alert(1)",
    "\tjava\nscript:alert(1)",
    "java%73cript:alert(1)",
    "javascript%3Aalert(1)",
    "&#106;avascript:alert(1)",
    "data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==",
    "DATA:text/html,<script>alert(1)</script>",
    "vbscript:msgbox(1)",
    "file:///etc/passwd",
    "blob:https://ornek.com/abc",
    "mailto:a@b.com",
    "//evil.com/x",
    "/yerel/yol",
    "#parca",
    "",
    "http://",
    "https:",
    "vorantchat://evil/abc",
    "vorantchat://u/../../x",
    "vorantchat://u/abc?x=1",
    "vorantchat://u/abc#x",
    "vorantchat://u/",
    `vorantchat://u/${UZUN}`,
    "VORANTCHAT://u/abc",
    " vorantchat://u/abc",
    "vorantchat:u/abc",
    "vorantchat://is/ABC-1/x",
  ])("drops %j", (adres) => {
    expect(linkSuz(adres)).toBeNull();
  });

  it.each([
    ["https://ornek.com", "https://ornek.com/"],
    ["HTTP://Ornek.COM/Yol?a=1#b", "http://ornek.com/Yol?a=1#b"],
    ["https://ornek.com/a b", "https://ornek.com/a%20b"],
    [
      "vorantchat://u/aaaaaaaa-0000-4000-8000-000000000001",
      "vorantchat://u/aaaaaaaa-0000-4000-8000-000000000001",
    ],
    ["vorantchat://c/kanal_1", "vorantchat://c/kanal_1"],
    ["vorantchat://ozel/kanal", "vorantchat://ozel/kanal"],
    ["vorantchat://is/ABC-12", "vorantchat://is/ABC-12"],
    [`vorantchat://is/${"a".repeat(40)}`, `vorantchat://is/${"a".repeat(40)}`],
  ])("keeps %j as %j", (adres, beklenen) => {
    // Web addresses come back as the URL parser writes them: scheme and host in lower case, a
    // space as %20, the path's case kept.
    expect(linkSuz(adres)).toBe(beklenen);
  });
});

describe("webAdresi", () => {
  it("refuses in-app addresses", () => {
    expect(webAdresi("vorantchat://u/abc")).toBeNull();
  });
});
