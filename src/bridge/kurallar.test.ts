import { describe, expect, it } from "vitest";
import { sunucuAdresiniNormallestir } from "./adres";
import { konumuDenetle } from "./konum";
import { dosyaAdiniTemizle, kodNoktasiylaKes } from "./metinKes";
import { ssoBaslangiciMi, ssoBiletiniAl } from "./sso";
import { dahaYeniMi } from "./surum";

const KANAL = "0f8fad5b-d9cb-469f-a165-70867728950e";
const MESAJ = "7c9e6679-7425-40de-944b-e07fc1f90ae7";

describe("server address normalisation", () => {
  it.each([
    ["HTTP://Host:80/", "http://host"],
    ["chat.sirket.com", "https://chat.sirket.com"],
    ["chat.sirket.com/", "https://chat.sirket.com"],
    ["  https://chat.sirket.com  ", "https://chat.sirket.com"],
    ["https://chat.sirket.com:443", "https://chat.sirket.com"],
    ["https://chat.sirket.com:8443/", "https://chat.sirket.com:8443"],
    ["http://127.0.0.1:5170", "http://127.0.0.1:5170"],
    ["localhost:5170", "https://localhost:5170"],
  ])("%j becomes %j", (girdi, beklenen) => {
    expect(sunucuAdresiniNormallestir(girdi)).toBe(beklenen);
  });

  it.each([
    ["empty", "   "],
    ["a query", "https://host/?a=1"],
    ["a fragment", "https://host/#x"],
    ["a path", "https://host/chat"],
    ["a user name and password", "https://ali:gizli@host"],
    ["a user name alone", "https://ali@host"],
    ["another scheme", "ftp://host"],
    ["a script scheme", "javascript://host"],
    ["more than 300 characters", `https://${"a".repeat(300)}.com`],
    ["no host", "https://"],
  ])("refuses an address with %s", (_ad, girdi) => {
    expect(sunucuAdresiniNormallestir(girdi)).toBeNull();
  });
});

describe("location check", () => {
  it.each([
    [{ issueKey: "ABC-12" }, { issueKey: "ABC-12" }],
    [{ issueKey: "ABC-12", channelId: KANAL }, { issueKey: "ABC-12" }],
    [{ channelId: KANAL }, { channelId: KANAL }],
    [
      { channelId: KANAL.toUpperCase(), messageId: MESAJ },
      { channelId: KANAL.toUpperCase(), messageId: MESAJ },
    ],
    [
      { channelId: KANAL, messageId: "", parentId: MESAJ },
      { channelId: KANAL, parentId: MESAJ },
    ],
    [{ channelId: KANAL, fazla: "x" }, { channelId: KANAL }],
  ])("accepts %j as %j", (girdi, beklenen) => {
    expect(konumuDenetle(girdi)).toEqual(beklenen);
  });

  it.each([
    null,
    "ABC-12",
    [KANAL],
    { issueKey: "abc-12" },
    { issueKey: "A-1" },
    { issueKey: "ABCDEFG-1" },
    { issueKey: "ABC-12345678" },
    { issueKey: 12 },
    { channelId: "genel" },
    { channelId: KANAL, messageId: "mesaj" },
    { channelId: KANAL, parentId: 5 },
    {},
  ])("rejects %j", (girdi) => {
    expect(konumuDenetle(girdi)).toBeNull();
  });
});

describe("version comparison", () => {
  it.each([
    ["1.2.10", "1.2.9", true],
    ["1.2.9", "1.2.10", false],
    ["1.2", "1.2.0", false],
    ["1.2.0", "1.2", false],
    ["1.10", "1.9", true],
    ["2.0", "2", false],
    ["2.0.1", "2", true],
    ["1.3.0-beta", "1.2.9", true],
    ["x.1", "0.1", false],
    ["1.0.0", "1.0.0", false],
  ])("%s newer than %s: %s", (a, b, beklenen) => {
    expect(dahaYeniMi(a, b)).toBe(beklenen);
  });
});

describe("cutting texts by code point", () => {
  it.each([
    ["abc", 5, "abc"],
    ["abcdef", 3, "abc"],
    ["ab😀c", 3, "ab😀"],
    ["ab😀c", 2, "ab"],
    ["😀😀😀", 2, "😀😀"],
    ["", 3, ""],
  ])("%j cut to %i is %j", (metin, sinir, beklenen) => {
    expect(kodNoktasiylaKes(metin, sinir)).toBe(beklenen);
  });
});

describe("saved file names", () => {
  it.each([
    ["rapor: 2024/01.pdf", "rapor_ 2024_01.pdf"],
    ['a\\b*c?d"e<f>g|h.txt', "a_b_c_d_e_f_g_h.txt"],
    ["satır\nsonu\u0000.txt", "satır_sonu_.txt"],
    ["\u007fsil", "_sil"],
    ["", "dosya"],
    [".", "_"],
    ["..", "__"],
    ["...txt", "...txt"],
    ["Çalışma planı.docx", "Çalışma planı.docx"],
  ])("%j is saved as %j", (ad, beklenen) => {
    expect(dosyaAdiniTemizle(ad)).toBe(beklenen);
  });

  it("cuts long names to 120 code points without splitting an emoji", () => {
    const ad = `${"a".repeat(119)}😀😀.txt`;
    const temiz = dosyaAdiniTemizle(ad);
    expect([...temiz]).toHaveLength(120);
    expect(temiz.endsWith("😀")).toBe(true);
  });
});

describe("single sign-on return link", () => {
  const bilet = "A".repeat(20);
  it.each([
    [`com.tavrin.app://sso?ticket=${bilet}`, bilet],
    [`COM.TAVRIN.APP://SSO?ticket=${bilet}`, bilet],
    [`com.tavrin.app://sso/?ticket=${bilet}_-x`, `${bilet}_-x`],
  ])("%s gives its ticket", (baglanti, beklenen) => {
    expect(ssoBiletiniAl(baglanti, "com.tavrin.app")).toBe(beklenen);
  });

  it.each([
    ["a ticket of 19 characters", `com.tavrin.app://sso?ticket=${"A".repeat(19)}`],
    ["a ticket with +", `com.tavrin.app://sso?ticket=${"A".repeat(20)}+`],
    ["a ticket of 201 characters", `com.tavrin.app://sso?ticket=${"A".repeat(201)}`],
    ["no ticket", "com.tavrin.app://sso"],
    ["another app", `com.baska.app://sso?ticket=${bilet}`],
    ["another host", `com.tavrin.app://ssox?ticket=${bilet}`],
    ["an https page", `https://sso?ticket=${bilet}`],
  ])("ignores %s", (_ad, baglanti) => {
    expect(ssoBiletiniAl(baglanti, "com.tavrin.app")).toBeNull();
  });
});

describe("single sign-on start page", () => {
  it.each([
    ["https://chat.example/auth/sso/microsoft/start?state=x", true],
    ["https://chat.example/auth/sso/google/start", true],
    ["https://chat.example/auth/sso/github/start", false],
    ["https://chat.example/auth/sso/google/start/", false],
    ["https://evil.example/auth/sso/google/start", false],
    ["http://chat.example/auth/sso/google/start", false],
    ["https://chat.example:444/auth/sso/google/start", false],
    ["bozuk", false],
  ])("%s: %s", (adres, beklenen) => {
    expect(ssoBaslangiciMi(adres, "https://chat.example")).toBe(beklenen);
  });
});
