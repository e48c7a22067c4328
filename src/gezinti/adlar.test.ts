import { describe, expect, it } from "vitest";
import { konusmaAdi, kurumBasHarfleri } from "./adlar";

const BEN = "ben";
const kisiler = new Map([
  [BEN, { name: "Ayşe Yılmaz" }],
  ["can", { name: "Can Öztürk" }],
  ["elif", { name: "Elif Şahin" }],
]);

describe("conversation display name", () => {
  it.each([
    ["its own name", { name: "genel", memberIds: [BEN, "can"] }, "genel"],
    ["the other member", { name: null, memberIds: [BEN, "can"] }, "Can Öztürk"],
    [
      "every other member, in member order",
      { name: null, memberIds: ["elif", BEN, "can"] },
      "Elif Şahin, Can Öztürk",
    ],
    [
      "… for someone missing from the directory",
      { name: null, memberIds: [BEN, "yok", "can"] },
      "…, Can Öztürk",
    ],
    ["one's own name for notes to oneself", { name: null, memberIds: [BEN] }, "Ayşe Yılmaz"],
    ["one's own name for an empty member list", { name: null, memberIds: [] }, "Ayşe Yılmaz"],
    ["the member names when the name is empty", { name: "", memberIds: [BEN, "can"] }, "Can Öztürk"],
  ])("shows %s", (_, kanal, beklenen) => {
    expect(konusmaAdi(kanal, kisiler, BEN)).toBe(beklenen);
  });

  it("falls back to the signed-in person's record when the directory lacks them", () => {
    expect(konusmaAdi({ name: null, memberIds: [BEN] }, new Map(), BEN, "Ayşe")).toBe("Ayşe");
  });
});

describe("workspace initials", () => {
  it.each([
    ["Atlas Teknoloji", "AT"],
    ["iletişim istanbul merkez", "İİ"],
    ["ılgaz", "IL"],
    ["Atlas", "AT"],
    ["X", "X"],
    ["  ", "?"],
    ["", "?"],
  ])("%j → %j", (ad, harfler) => {
    expect(kurumBasHarfleri(ad)).toBe(harfler);
  });
});
