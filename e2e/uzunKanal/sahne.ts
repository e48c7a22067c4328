// Node side of the message list's test page: builds the page with Vite, and
// fills a channel of a reference server with a long mixed-Markdown history.
// Used by the browser tests and the long-channel benchmark.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { deflateSync } from "node:zlib";
import { channelRow } from "../../server/src/chat/access.js";
import { addMembers, createChannel } from "../../server/src/chat/channels.js";
import type { ChatContext, ChatPerson } from "../../server/src/chat/context.js";
import { uploadFile } from "../../server/src/chat/files.js";
import { deleteMessage, postMessage } from "../../server/src/chat/messages.js";
import { chatOf } from "../../server/src/chat/service.js";
import { demoAccounts } from "../../server/src/seed.js";
import { login } from "../../server/src/testing/testkit.js";
import type { TestServer } from "../../server/src/testing/testServer.js";
import { isciCozumu } from "../../vite.isci.js";

const BURASI = resolve(import.meta.dirname);

/** Builds the test page into a new temporary folder and gives the folder. */
export async function denemeSayfasiniDerle(): Promise<string> {
  const { build } = await import("vite");
  const react = (await import("@vitejs/plugin-react")).default;
  const cikti = mkdtempSync(join(tmpdir(), "liste-denemesi-"));
  await build({
    configFile: false,
    root: BURASI,
    base: "/",
    logLevel: "warn",
    plugins: [react()],
    worker: { plugins: () => [isciCozumu()] },
    build: { outDir: cikti, emptyOutDir: true, sourcemap: false },
  });
  return cikti;
}

/** A small deterministic random source, so every run draws the same history. */
function rastgele(tohum: number) {
  let s = tohum >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const PARCALAR = [
  "Sabah toplantısında **sürüm planını** konuştuk.",
  "Şu hatayı `npm run build` sonrası görüyorum, bakabilir misin?",
  "- test ortamı hazır\n- veritabanı göçü bitti\n- belgeler güncel",
  "> Müşteri geri bildirimi: *arayüz çok daha hızlı*",
  "Ayrıntılar için https://ornek.com.tr/belge/123 adresine bakın.",
  "Tamam, öğleden sonra ~~cuma~~ perşembe yayınlıyoruz.",
  "```\nconst sonuc = await api.messages(kanal, { before: 120 });\nconsole.log(sonuc.hasMore);\n```",
  "1. tasarım\n2. geliştirme\n3. gözden geçirme",
  "Çok uzun bir satır: ".concat("kelime ".repeat(40)),
  "👍",
  "Öğle arası sonrası bakarım.",
  "İstanbul ofisine yarın gidiyorum, _kahve_ benden.",
];

/** The body of message number `i` of the long channel: mixed Markdown, numbered so tests can find it. */
export function uzunGovde(i: number, r: () => number): string {
  const parca = PARCALAR[Math.floor(r() * PARCALAR.length)] ?? "";
  return `**#${i}**\n\n${parca}`;
}

export interface UzunKanal {
  kanalId: string;
  /** The signed-in person of the page (Zeynep, a member). */
  benId: string;
  token: string;
  /** Another member who writes in the channel (Can). */
  digerId: string;
  /** Ids and seqs of the seeded messages, oldest first. */
  mesajlar: { id: string; seq: number }[];
  /** Writes a message as someone, delivered live like any other. */
  yaz(kim: "ben" | "diger", govde: string, dosyaIds?: string[]): { id: string; seq: number };
  /** Deletes a message as someone, delivered live like any other change. */
  sil(kim: "ben" | "diger", mesajId: string): void;
  /** Uploads an image as someone and gives its file id. */
  resimYukle(kim: "ben" | "diger", en: number, boy: number): Promise<string>;
}

function kisi(chat: ChatContext, id: string): ChatPerson {
  const p = chat.dir.person(id);
  if (!p) throw new Error(`no person ${id}`);
  return p;
}

/**
 * A channel "uzun-kanal" in the demo workspace with `adet` messages by two
 * members, three minutes apart and ending now, so the history spans days.
 * The server must have been started with the demo seed.
 */
export async function uzunKanalKur(sunucu: TestServer, adet: number): Promise<UzunKanal> {
  const demo = sunucu.demo;
  if (!demo) throw new Error("the server needs the demo seed");
  const taban = chatOf(sunucu.app.ctx);
  const ben = kisi(taban, demo.users.member);
  const diger = kisi(taban, demo.users.member2);
  const kanal = createChannel(taban, ben, { name: "uzun-kanal" });
  addMembers(taban, ben, kanal.id, [diger.id]);
  const r = rastgele(7);
  const bitis = sunucu.hooks.now();
  const aralik = 3 * 60_000;
  const mesajlar: { id: string; seq: number }[] = [];
  let yazar = diger;
  taban.db.transaction(() => {
    for (let i = 1; i <= adet; i++) {
      if (r() < 0.35) yazar = yazar === ben ? diger : ben;
      const an = bitis - (adet - i + 1) * aralik - Math.floor(r() * 60_000);
      const chat: ChatContext = { ...taban, now: () => an };
      const satir = channelRow(chat, kanal.id);
      if (!satir) throw new Error("channel vanished");
      const m = postMessage(chat, satir, yazar, { body: uzunGovde(i, r) });
      mesajlar.push({ id: m.id, seq: m.seq });
    }
  })();
  const giris = await login(sunucu.app, demoAccounts.member.email, { workspace: "atlas" });
  const token = (giris.body as { accessToken?: string }).accessToken;
  if (!token) throw new Error(`login failed: ${JSON.stringify(giris.body)}`);
  const kimdir = (k: "ben" | "diger") => (k === "ben" ? ben : diger);
  return {
    kanalId: kanal.id,
    benId: ben.id,
    digerId: diger.id,
    token,
    mesajlar,
    yaz(kim, govde, dosyaIds) {
      const satir = channelRow(taban, kanal.id);
      if (!satir) throw new Error("channel vanished");
      const m = postMessage(taban, satir, kimdir(kim), {
        body: govde,
        ...(dosyaIds ? { fileIds: dosyaIds } : {}),
      });
      return { id: m.id, seq: m.seq };
    },
    sil(kim, mesajId) {
      // The messages written here carry no files, so there is nothing stored to remove.
      deleteMessage(taban, kimdir(kim), mesajId, () => {});
    },
    async resimYukle(kim, en, boy) {
      const png = pngOlustur(en, boy);
      const dosya = await uploadFile(taban, kimdir(kim), kanal.id, {
        name: "cizim.png",
        contentType: "image/png",
        content: (async function* () {
          yield png;
        })(),
      });
      return (dosya as { id: string }).id;
    },
  };
}

// ---------------------------------------------------------------- PNG

const CRC_TABLOSU = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(veri: Buffer): number {
  let c = 0xffffffff;
  for (const b of veri) c = (CRC_TABLOSU[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function parca(tur: string, veri: Buffer): Buffer {
  const uzunluk = Buffer.alloc(4);
  uzunluk.writeUInt32BE(veri.length);
  const govde = Buffer.concat([Buffer.from(tur, "ascii"), veri]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(govde));
  return Buffer.concat([uzunluk, govde, crc]);
}

/** A plain PNG of the given size: a vertical gradient, so the picture is visible in screenshots. */
export function pngOlustur(en: number, boy: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(en, 0);
  ihdr.writeUInt32BE(boy, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const satirlar = Buffer.alloc((en * 3 + 1) * boy);
  for (let y = 0; y < boy; y++) {
    const o = y * (en * 3 + 1);
    for (let x = 0; x < en; x++) {
      satirlar[o + 1 + x * 3] = 30 + Math.floor((y / boy) * 180);
      satirlar[o + 2 + x * 3] = 110;
      satirlar[o + 3 + x * 3] = 200 - Math.floor((y / boy) * 120);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    parca("IHDR", ihdr),
    parca("IDAT", deflateSync(satirlar)),
    parca("IEND", Buffer.alloc(0)),
  ]);
}
