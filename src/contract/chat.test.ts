/*
 * Checks the bodies, queries and records of the chat contract by parsing sample values, mostly as
 * tables of input and expected outcome. Where the place of an error matters, resultIssues turns
 * the parse result into path and message pairs, and an accepted value gives an empty list. Other
 * cases compare the parsed output, which shows defaults and normalised text. The ids and the time
 * at the top are shared valid values, so a failing row fails for the field it is about.
 */
import { describe, expect, it } from "vitest";
import { ornekMesaj } from "../api/catalogue/testing/ornekler";
import {
  createChannelBody,
  editMessageBody,
  inboxReadBody,
  MESAJ_BOS_MESAJI,
  messagePageQuery,
  messageRecord,
  SAAT_DILIMI_MESAJI,
  SAAT_MESAJI,
  sendMessageBody,
  suzgeceUyar,
  temporaryLinkQuery,
  temporaryLinkRecord,
  updatePreferencesBody,
  updateStatusBody,
} from "./chat";
import { resultIssues } from "./values";

const U1 = "11111111-1111-4111-8111-111111111111";
const U2 = "22222222-2222-4222-8222-222222222222";
const T = "2026-03-01T10:00:00.000Z";

describe("sendMessageBody", () => {
  // Blankness is judged together with fileIds: three spaces pass with one file attached, while a
  // missing list and an empty one both count as zero files and put the error on body.
  it.each([
    [{ body: "merhaba", clientMessageId: U1 }, []],
    [{ body: "   ", clientMessageId: U1, fileIds: [U2] }, []],
    [{ body: "   ", clientMessageId: U1 }, [{ path: "body", message: MESAJ_BOS_MESAJI }]],
    [{ body: "", clientMessageId: U1, fileIds: [] }, [{ path: "body", message: MESAJ_BOS_MESAJI }]],
  ])("%j → %j", (govde, beklenen) => {
    expect(resultIssues(sendMessageBody.safeParse(govde))).toEqual(beklenen);
  });

  // The sized rows go one past the limit, 10001 characters against 10000 and 11 files against 10.
  // The same id is repeated 11 times, so it is the count that fails and not an id.
  it.each([
    ["body", { body: "a".repeat(10001), clientMessageId: U1 }],
    ["fileIds", { body: "a", clientMessageId: U1, fileIds: Array(11).fill(U2) }],
    ["clientMessageId", { body: "a", clientMessageId: "x" }],
    ["parentId", { body: "a", clientMessageId: U1, parentId: "kök" }],
  ])("a bad %s is reported on that field", (alan, govde) => {
    expect(resultIssues(sendMessageBody.safeParse(govde)).map((s) => s.path)).toContain(alan);
  });

  it("a body of exactly 10000 characters is accepted", () => {
    expect(sendMessageBody.safeParse({ body: "a".repeat(10000), clientMessageId: U1 }).success).toBe(true);
  });
});

describe("editMessageBody", () => {
  it.each([
    ["düzeltildi", true],
    [" \n\t", false],
    ["", false],
  ])("%j → %s", (body, gecerli) => {
    expect(editMessageBody.safeParse({ body }).success).toBe(gecerli);
  });
});

describe("tercihler", () => {
  // Hours stop at 23 and need two digits, so "24:00" and "7:30" both fail. The time zone is tested
  // by building an Intl.DateTimeFormat, which throws on an unknown name.
  it.each([
    [{ dndStart: "23:59" }, []],
    [{ dndStart: "00:00", dndEnd: "07:30" }, []],
    [{ dndStart: "24:00" }, [{ path: "dndStart", message: SAAT_MESAJI }]],
    [{ dndEnd: "7:30" }, [{ path: "dndEnd", message: SAAT_MESAJI }]],
    [{ timezone: "Europe/Istanbul" }, []],
    [{ timezone: "Avrupa/İstanbul" }, [{ path: "timezone", message: SAAT_DILIMI_MESAJI }]],
  ])("%j → %j", (govde, beklenen) => {
    expect(resultIssues(updatePreferencesBody.safeParse(govde))).toEqual(beklenen);
  });

  it("an empty update is refused", () => {
    expect(updatePreferencesBody.safeParse({}).success).toBe(false);
  });
});

describe("createChannelBody", () => {
  it("fills defaults and normalises the name and texts", () => {
    // The type and description are left out of the input, so their values here come from the
    // schema's defaults.
    expect(createChannelBody.parse({ name: "#Genel Duyurular", topic: "  duyurular  " })).toEqual({
      name: "genel-duyurular",
      type: "public",
      topic: "duyurular",
      description: "",
    });
  });

  it.each([
    [{ name: "-genel" }, "name"],
    [{ name: "genel", type: "dm" }, "type"],
    [{ name: "genel", topic: "a".repeat(251) }, "topic"],
  ])("%j is refused on %s", (govde, alan) => {
    // Comparing the whole list means one issue and no more: "-genel" meets both length limits and
    // fails just the pattern. "dm" is a channel type, yet not one that can be created this way.
    expect(resultIssues(createChannelBody.safeParse(govde)).map((s) => s.path)).toEqual([alan]);
  });
});

describe("durum güncellemesi", () => {
  it.each([
    [{ statusEmoji: "" }, true],
    [{ statusEmoji: "🌴", statusText: "  izinde  " }, true],
    [{ statusEmoji: "ab" }, false],
    [{ statusText: "a".repeat(101) }, false],
  ])("%j → %s", (govde, gecerli) => {
    expect(updateStatusBody.safeParse(govde).success).toBe(gecerli);
  });
});

describe("sorgular ve küçük kayıtlar", () => {
  it("a message page query reads query-string numbers and fills the limit", () => {
    expect(messagePageQuery.parse({ before: "120" })).toEqual({ before: 120, limit: 50 });
    expect(messagePageQuery.safeParse({ limit: "101" }).success).toBe(false);
    // The lower bounds differ: before starts at 1, while after may be 0.
    expect(messagePageQuery.safeParse({ before: "0" }).success).toBe(false);
    expect(messagePageQuery.parse({ after: "0" })).toEqual({ after: 0, limit: 50 });
  });

  it("marking read defaults to read", () => {
    expect(inboxReadBody.parse({})).toEqual({ read: true });
  });

  // The URL must be absolute with an http or https scheme; "/files/1" has no scheme, and
  // "javascript:" does not match the protocol pattern.
  it.each([
    ["https://cdn.ornek.com/f/1?sig=abc", true],
    ["/files/1", false],
    ["javascript:alert(1)", false],
  ])("temporary link %s → %s", (url, gecerli) => {
    expect(temporaryLinkRecord.safeParse({ url, expiresAt: T }).success).toBe(gecerli);
  });

  // A kind may belong to several filters: issue_mention is listed under both "bahsetme" and "is",
  // and "hepsi" takes its list from the enum's own options.
  it.each([
    ["mention", "bahsetme", true],
    ["issue_mention", "bahsetme", true],
    ["issue_mention", "is", true],
    ["dm", "is", false],
    ["thread", "hepsi", true],
    ["thread", "dm", false],
  ] as const)("inbox kind %s under filter %s → %s", (tur, suzgec, beklenen) => {
    expect(suzgeceUyar(tur, suzgec)).toBe(beklenen);
  });
});

describe("messageRecord", () => {
  // Taking github out by destructuring leaves an object without that key, so the first row tests a
  // truly absent field and the second an explicit null.
  const { github: _github, ...mesaj } = ornekMesaj();

  it.each([
    ["github absent", mesaj],
    ["github null", { ...mesaj, github: null }],
  ])("%s is valid", (_ad, kayit) => {
    expect(messageRecord.safeParse(kayit).success).toBe(true);
  });

  it("a timestamp with an offset is accepted", () => {
    expect(messageRecord.safeParse({ ...mesaj, createdAt: "2026-03-01T13:00:00+03:00" }).success).toBe(true);
  });
});

describe("geçici bağlantı sorgusu", () => {
  it.each([
    [{}, {}],
    [{ download: "1" }, { download: 1 }],
    [{ variant: "thumb" }, { variant: "thumb" }],
  ])("%j → %j", (sorgu, beklenen) => {
    expect(temporaryLinkQuery.parse(sorgu)).toEqual(beklenen);
  });

  // Only the number 1 is accepted for download, so "0" is refused instead of meaning no download;
  // an empty variant misses the minimum length of 1.
  it.each([{ download: "0" }, { download: "true" }, { variant: "" }])("%j is refused", (sorgu) => {
    expect(temporaryLinkQuery.safeParse(sorgu).success).toBe(false);
  });
});
