/*
 * Checks the channel view's rules as plain functions, with no rendering. Most tables start from
 * one ordinary view built by bakis, change a field or two and compare the menu entries, header
 * buttons, member removal or titles that result. The typing line is tested apart, with its own
 * names and marks. Expected texts are the Turkish catalogue's, so a change of wording there fails
 * these tests too.
 */
import { describe, expect, it } from "vitest";
import type { Channel } from "../../../contract/chat";
import { kanalKaydi, kimlik, kullaniciKaydi } from "../../engine/testing/sahteler";
import {
  baslangicBasligi,
  baslikDugmeleri,
  type KanalBakisi,
  menuGirdileri,
  uyeCikarabilir,
  yazanlar,
  yaziyorMetni,
  yerMetni,
} from "./kurallar";

const BEN = kimlik(1);
const BASKA = kimlik(2);

/**
 * An ordinary channel created by a colleague and seen by a plain member on a wide screen, with
 * every option on. The spreads come last, so a case's own fields win: bakis({ createdBy: BEN })
 * makes the person the creator.
 */
function bakis(kanal: Partial<Channel>, ek: Partial<KanalBakisi> = {}): KanalBakisi {
  return {
    kanal: kanalKaydi(kimlik(100), { createdBy: BASKA, ...kanal }),
    benId: BEN,
    rol: "member",
    sessiz: false,
    genis: true,
    gorusmeAcik: true,
    panoEklenebilir: true,
    diyaloglar: true,
    ...ek,
  };
}

/**
 * Keeps only the labels, in menu order; toEqual below then checks the order as well as the
 * presence of each entry.
 */
const menu = (b: KanalBakisi) => menuGirdileri(b).map((g) => g.etiket);

describe("menuGirdileri", () => {
  // Each row turns one rule of menuGirdileri. The creator gains archiving through createdBy
  // although the role is "member", while a guest who is the creator still gets only mute and
  // leave. An archived channel loses adding members and boards but keeps editing, and its archive
  // entry turns into the one that brings it back. The default channel offers neither archiving nor
  // leaving, even to the owner.
  it.each<[string, KanalBakisi, string[]]>([
    [
      "a member in an ordinary channel",
      bakis({}),
      ["Kanalı sessize al", "Kanalı düzenle", "Üye ekle", "Bu alana pano ekle", "Kanaldan ayrıl"],
    ],
    [
      "the creator",
      bakis({ createdBy: BEN }),
      [
        "Kanalı sessize al",
        "Kanalı düzenle",
        "Üye ekle",
        "Bu alana pano ekle",
        "Kanalı arşivle",
        "Kanaldan ayrıl",
      ],
    ],
    [
      "an admin, archived channel, muted",
      bakis({ archivedAt: "2026-01-01T00:00:00.000Z" }, { rol: "admin", sessiz: true }),
      ["Sesi aç", "Kanalı düzenle", "Arşivden çıkar", "Kanaldan ayrıl"],
    ],
    ["a guest", bakis({ createdBy: BEN }, { rol: "guest" }), ["Kanalı sessize al", "Kanaldan ayrıl"]],
    [
      "the default channel, owner",
      bakis({ isDefault: true }, { rol: "owner" }),
      ["Kanalı sessize al", "Kanalı düzenle", "Üye ekle", "Bu alana pano ekle"],
    ],
    ["a direct conversation", bakis({ type: "dm", name: null }, { rol: "admin" }), ["Konuşmayı sessize al"]],
    ["a group conversation", bakis({ type: "group_dm", name: null }), ["Konuşmayı sessize al"]],
    [
      "narrow screen",
      bakis({ type: "dm", name: null }, { genis: false }),
      ["Dosyalar", "Sabitlenenler", "Konuşmayı sessize al"],
    ],
    [
      "an area's channel",
      bakis({ projectId: kimlik(7) }),
      ["Kanalı sessize al", "Kanalı düzenle", "Üye ekle", "Kanaldan ayrıl"],
    ],
    [
      "a customer channel",
      bakis({ organizationId: kimlik(8) }),
      ["Kanalı sessize al", "Kanalı düzenle", "Üye ekle", "Kanaldan ayrıl"],
    ],
    [
      "a channel with guests, no board store",
      bakis({ hasGuests: true }, { panoEklenebilir: true }),
      ["Kanalı sessize al", "Kanalı düzenle", "Üye ekle", "Kanaldan ayrıl"],
    ],
    [
      "no dialogs, no boards",
      bakis({}, { panoEklenebilir: false, diyaloglar: false }),
      ["Kanalı sessize al", "Kanaldan ayrıl"],
    ],
  ])("%s", (_, b, beklenen) => {
    expect(menu(b)).toEqual(beklenen);
  });

  it("marks leaving as dangerous", () => {
    // The labels compared above do not show this flag, so it is checked on the entry itself.
    expect(menuGirdileri(bakis({})).find((g) => g.eylem === "ayril")?.tehlike).toBe(true);
  });
});

describe("baslikDugmeleri", () => {
  // Rows name only the buttons their condition bears on. Not being a member takes away the call,
  // files and menu buttons but leaves the member list, which depends on the channel type alone:
  // hidden for "dm", shown for "group_dm".
  it.each<[string, KanalBakisi, Partial<ReturnType<typeof baslikDugmeleri>>]>([
    [
      "member, wide",
      bakis({}),
      { gorusme: true, dosyalar: true, sabitlenenler: true, uyeler: true, menu: true },
    ],
    ["narrow", bakis({}, { genis: false }), { dosyalar: false, sabitlenenler: false }],
    ["archived", bakis({ archivedAt: "2026-01-01T00:00:00.000Z" }), { gorusme: false, menu: true }],
    ["calls off", bakis({}, { gorusmeAcik: false }), { gorusme: false }],
    ["dm", bakis({ type: "dm", name: null }), { uyeler: false }],
    ["group_dm", bakis({ type: "group_dm", name: null }), { uyeler: true }],
    [
      "not a member",
      bakis({ isMember: false }),
      { gorusme: false, dosyalar: false, menu: false, uyeler: true },
    ],
  ])("%s", (_, b, beklenen) => {
    // toMatchObject ignores the buttons a row leaves out, unlike the exact comparison of the
    // menus.
    expect(baslikDugmeleri(b)).toMatchObject(beklenen);
  });
});

describe("uyeCikarabilir", () => {
  // Being the creator or an admin is needed but not enough: the default channel and a group
  // conversation refuse even an admin.
  it.each<[string, Partial<Channel>, "member" | "admin", boolean]>([
    ["creator of a public channel", { createdBy: BEN }, "member", true],
    ["admin of a private channel", { type: "private" }, "admin", true],
    ["plain member", {}, "member", false],
    ["default channel", { isDefault: true }, "admin", false],
    ["group conversation", { type: "group_dm", createdBy: BEN }, "admin", false],
  ])("%s: %s", (_, k, rol, beklenen) => {
    // Only the channel is taken from bakis; the role goes in directly, so the role inside the
    // built view plays no part.
    expect(uyeCikarabilir(bakis(k).kanal, BEN, rol)).toBe(beklenen);
  });
});

describe("titles", () => {
  // Columns are the channel's fields, the name passed in, the first row's title and the composer's
  // placeholder. A "dm" with memberCount 1 is the person's conversation with themselves, which
  // changes the title but not the placeholder.
  it.each<[Partial<Channel>, string, string, string]>([
    [
      { type: "dm", memberCount: 1, name: null },
      "Ali Kaya",
      "Ali Kaya (siz)",
      "Ali Kaya kişisine mesaj yazın",
    ],
    [
      { type: "dm", memberCount: 2, name: null },
      "Ayşe",
      "Ayşe ile konuşmanızın başlangıcı",
      "Ayşe kişisine mesaj yazın",
    ],
    [
      { type: "group_dm", memberCount: 3, name: null },
      "Ali, Can",
      "Ali, Can ile konuşmanızın başlangıcı",
      "Ali, Can kişisine mesaj yazın",
    ],
    [
      { type: "public", name: "genel" },
      "genel",
      "#genel kanalının başlangıcı",
      "#genel kanalına mesaj yazın",
    ],
  ])("%j", (k, ad, baslik, yer) => {
    const kanal = bakis(k).kanal;
    expect(baslangicBasligi(kanal, ad)).toBe(baslik);
    expect(yerMetni(kanal, ad)).toBe(yer);
  });
});

describe("typing line", () => {
  // Only ids 2 and 3 have names, so id 9 stands for a user the directory does not know.
  const kullanicilar = new Map(
    [kullaniciKaydi(kimlik(2), { name: "Ayşe Nur Kaya" }), kullaniciKaydi(kimlik(3), { name: "Can" })].map(
      (u) => [u.id, u],
    ),
  );

  // Names are cut to the first word, "Ayşe Nur Kaya" to "Ayşe", and an unknown user becomes "…".
  // From three people on no name is looked up.
  it.each([
    [[], ""],
    [[kimlik(2)], "Ayşe yazıyor…"],
    [[kimlik(2), kimlik(3)], "Ayşe ve Can yazıyor…"],
    [[kimlik(9)], "… yazıyor…"],
    [[kimlik(2), kimlik(3), kimlik(9)], "Birkaç kişi yazıyor…"],
  ])("%j", (ids, beklenen) => {
    expect(yaziyorMetni(ids, kullanicilar)).toBe(beklenen);
  });

  it("keeps only marks still in the future, never the person", () => {
    // At 1_000_000 the mark of id 3 ends at that very moment and no longer counts, and the
    // person's own is dropped although it lies ahead. At 1_006_000 the mark of id 2 has ended in
    // the same way.
    const isaretler = new Map([
      [kimlik(2), 1_006_000],
      [kimlik(3), 1_000_000],
      [BEN, 1_009_000],
    ]);
    expect(yazanlar(isaretler, 1_000_000, BEN)).toEqual([kimlik(2)]);
    expect(yazanlar(isaretler, 1_006_000, BEN)).toEqual([]);
    expect(yazanlar(undefined, 0, BEN)).toEqual([]);
  });
});
