// Test fixture: an engine over the fake chat server with a small directory,
// and a renderer that puts a dialog under a fresh query cache.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, cleanup, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach } from "vitest";
import { ApiError } from "../../../../api/apiError";
import { type Channel, createChannelBody } from "../../../../contract/chat";
import { issuesOf } from "../../../../contract/values";
import { firmaKaydi } from "../../../../testing/kayitlar";
import { BEN, bekle, kanalKaydi, kimlik, kullaniciKaydi, motorKur } from "../../../engine/testing/sahteler";

export { BEN, kanalKaydi, kimlik };

afterEach(cleanup);

export const GENEL = kimlik(1);
export const TASARIM = kimlik(2);
export const ISIL = kimlik(101);
export const ILKER = kimlik(102);
export const CAN = kimlik(103);

/** The engine, the recorded choices and a renderer. */
export async function kur(hazirla?: (t: ReturnType<typeof motorKur>) => void) {
  const t = motorKur();
  t.sunucu.kullaniciListesi = [
    kullaniciKaydi(BEN, { name: "Ben Kendim" }),
    kullaniciKaydi(ISIL, { name: "Işıl Tan", title: "Tasarımcı", online: true }),
    kullaniciKaydi(ILKER, { name: "İlker Işık" }),
    kullaniciKaydi(CAN, { name: "Can Öz", online: true, away: true }),
  ];
  t.sunucu.kanalEkle(GENEL, { name: "genel", isDefault: true, memberIds: [BEN], createdBy: CAN });
  t.sunucu.kanalEkle(TASARIM, {
    name: "tasarım",
    topic: "Ekranlar",
    description: "Arayüz işleri",
    memberIds: [BEN, ISIL],
    memberCount: 2,
    createdBy: ISIL,
  });
  // The API client checks a new channel's body before sending it; the fake server does not.
  const olustur = t.sunucu.createChannel.bind(t.sunucu);
  t.sunucu.createChannel = (govde) => {
    const denetim = createChannelBody.safeParse(govde);
    if (!denetim.success) {
      return Promise.reject(new ApiError("geçersiz", 0, "validation", issuesOf(denetim.error)));
    }
    return olustur(denetim.data);
  };
  hazirla?.(t);
  await t.motor.baslat();
  t.soket.sunucuBaglan();
  await bekle();
  const secilen: string[] = [];
  let kapandi = 0;
  const sorgular = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return {
    ...t,
    secilen,
    kapandi: () => kapandi,
    sec: (id: string) => void secilen.push(id),
    kapat: () => void kapandi++,
    kanal: (id: string) => t.motor.store.getState().kanallar.get(id) as Channel,
    async ciz(oge: ReactElement) {
      const sonuc = render(<QueryClientProvider client={sorgular}>{oge}</QueryClientProvider>);
      await act(async () => {
        await bekle();
      });
      return sonuc;
    },
    /** Lets held answers and their effects settle. */
    async bekle() {
      await act(async () => {
        await bekle();
      });
    },
  };
}

export type DiyalogTesti = Awaited<ReturnType<typeof kur>>;

export const FIRMALAR = [firmaKaydi(kimlik(301), "Zirve Yapı"), firmaKaydi(kimlik(302), "Deniz Lojistik")];

/** The refusal the server gives for a name another channel has. */
export const adAlinmis = () =>
  new ApiError("Bu adla bir kanal zaten var.", 409, "name_taken", [
    { path: "name", message: "Bu adla bir kanal zaten var" },
  ]);

export function gozatKaydi(id: string, ek: Partial<Channel> = {}): Channel {
  return kanalKaydi(id, { isMember: false, ...ek });
}
