import { describe, expect, it } from "vitest";
import {
  BEN,
  bekle,
  calismaAlaniKaydi,
  kanalKaydi,
  kullaniciKaydi,
  motorKur,
  sayacKaydi,
} from "./testing/sahteler";
import type { SohbetApi } from "./tipler";

const DIZIN: (keyof SohbetApi)[] = ["channels", "users", "unread", "saved", "workspace", "organizations"];

/** How many times each directory operation has been asked for. */
const dizinIstekleri = (t: ReturnType<typeof motorKur>) =>
  Object.fromEntries(DIZIN.map((ad) => [ad, t.sunucu.cagriSayisi(ad)]));
const herBiri = (n: number) => Object.fromEntries(DIZIN.map((ad) => [ad, n]));

/** An engine over a server that gives directory marks, started: the directory is loaded, the socket not yet connected. */
async function basladi() {
  const t = motorKur();
  t.sunucu.dizinIzi = 41;
  t.sunucu.kullaniciListesi = [kullaniciKaydi(BEN), kullaniciKaydi(t.sunucu.yeniId(), { name: "Ayşe" })];
  const kanal = t.sunucu.kanalEkle(undefined, { name: "genel" });
  await t.motor.baslat();
  return { ...t, kanal };
}

type Calisan = Awaited<ReturnType<typeof basladi>>;

describe("the directory after sign-in", () => {
  it("is asked for once when nothing changed before the connection listened, and windows still catch up", async () => {
    const t = await basladi();
    await t.motor.kanalAc(t.kanal);
    t.soket.sunucuBaglan();
    await bekle();
    expect(dizinIstekleri(t)).toEqual(herBiri(1));
    expect(t.durum()).toMatchObject({ hazir: true, baglanti: "bagli" });
    // The window opened before `ready` may have missed a message: it asks what changed.
    expect(t.sunucu.cagriSayisi("changes")).toBe(1);
  });

  // Each event goes out while the socket does not listen yet, so it never reaches the engine: the
  // raised mark makes the first `ready` read the directory again, and the store shows the change.
  it.each<[string, (t: Calisan) => void, (t: Calisan) => void]>([
    [
      "a channel created by a colleague",
      (t) => {
        const id = t.sunucu.kanalEkle(undefined, { name: "yeni-kanal" });
        t.sunucu.dizinOlayi("channel:upsert", { channel: kanalKaydi(id, { name: "yeni-kanal" }) });
      },
      (t) =>
        expect([...t.durum().kanallar.values()].map((k) => k.name).sort()).toEqual(["genel", "yeni-kanal"]),
    ],
    [
      "a message in a channel, with its unread counter",
      (t) => {
        t.sunucu.yaz(t.kanal, { body: "arada gelen" });
        const sayac = sayacKaydi(t.kanal, { unread: 1 });
        t.sunucu.sayaclar = [sayac];
        t.sunucu.dizinOlayi("unread", sayac);
      },
      (t) => {
        expect(t.durum().okunmamis.get(t.kanal)?.unread).toBe(1);
        expect(
          t
            .durum()
            .mesajlar.get(t.kanal)
            ?.ogeler.map((m) => m.body),
        ).toEqual(["arada gelen"]);
      },
    ],
    [
      "a colleague renamed",
      (t) => {
        const ayse = t.sunucu.kullaniciListesi[1]!;
        const yeni = { ...ayse, name: "Ayşe Kaya" };
        t.sunucu.kullaniciListesi = [t.sunucu.kullaniciListesi[0]!, yeni];
        t.sunucu.dizinOlayi("user:upsert", { user: yeni });
      },
      (t) => expect([...t.durum().kullanicilar.values()].map((k) => k.name)).toContain("Ayşe Kaya"),
    ],
    [
      "the person's other device coming online",
      (t) => {
        const ben = { ...t.sunucu.kullaniciListesi[0]!, online: true };
        t.sunucu.kullaniciListesi = [ben, t.sunucu.kullaniciListesi[1]!];
        t.sunucu.dizinOlayi("presence", { userId: BEN, online: true });
      },
      (t) => expect(t.durum().kullanicilar.get(BEN)?.online).toBe(true),
    ],
    [
      "the workspace renamed",
      (t) => {
        t.sunucu.calismaAlaniKaydi = calismaAlaniKaydi("Yeni Ad");
        t.sunucu.dizinOlayi("workspace:updated", { workspace: t.sunucu.calismaAlaniKaydi });
      },
      (t) => expect(t.durum().calismaAlani?.name).toBe("Yeni Ad"),
    ],
  ])("%s between the load and the connection is not lost", async (_ad, arada, sonra) => {
    const t = await basladi();
    await t.motor.kanalAc(t.kanal);
    arada(t);
    t.soket.sunucuBaglan();
    await bekle();
    expect(dizinIstekleri(t)).toEqual(herBiri(2));
    sonra(t);
  });

  it("is read again on the first ready when the server gives no marks", async () => {
    const t = motorKur();
    await t.motor.baslat();
    t.soket.sunucuBaglan();
    await bekle();
    expect(dizinIstekleri(t)).toEqual(herBiri(2));
  });

  it("is read again on a ready after a real disconnection, even with the mark unchanged", async () => {
    const t = await basladi();
    t.soket.sunucuBaglan();
    await bekle();
    t.soket.kopar();
    t.soket.sunucuBaglan();
    await bekle();
    expect(dizinIstekleri(t)).toEqual(herBiri(2));
  });
});
