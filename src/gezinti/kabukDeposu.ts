// The shell's own state: the navigation target, whether the sidebar is shown
// (phone layout), the open dialog, the issue creation request, the open issue
// and the search texts; with the operations every screen navigates through.
import type { Konum } from "../bridge/types";
import { type Depo, depoOlustur } from "../lib/store";
import type { DiyalogAdi, Hedef, IsOlusturmaIstegi } from "./hedef";

export interface KabukDurumu {
  hedef: Hedef | null;
  /** Phone layout: the sidebar or the main area is shown. */
  kenarCubugu: boolean;
  diyalog: DiyalogAdi | null;
  /** The channel for which adding a board was chosen. */
  panoEklenecekKanal: string | null;
  isOlusturma: IsOlusturmaIstegi | null;
  /** The issue id whose detail is open. */
  acikIs: string | null;
  aramaSorgusu: string;
  /** Raised by every submitted search, so the search page is made anew. */
  aramaNesli: number;
  aramaKutusu: string;
}

export interface KabukDeposuSecenekleri {
  now?: () => number;
  /** True while the phone layout (one pane) is shown. */
  telefonMu?: () => boolean;
  /** Looks up an issue by key in the board store; absent without one. */
  isBul?: (anahtar: string) => Promise<{ id: string }>;
}

export function createKabukDeposu(s: KabukDeposuSecenekleri = {}) {
  const now = s.now ?? Date.now;
  const telefonMu = s.telefonMu ?? (() => true);
  const store: Depo<KabukDurumu> = depoOlustur<KabukDurumu>({
    hedef: null,
    kenarCubugu: true,
    diyalog: null,
    panoEklenecekKanal: null,
    isOlusturma: null,
    acikIs: null,
    aramaSorgusu: "",
    aramaNesli: 0,
    aramaKutusu: "",
  });

  /** Sets the target; a target hides the sidebar, none shows it. */
  function git(hedef: Hedef | null): void {
    store.setState({ hedef, kenarCubugu: hedef === null });
  }

  function kenarCubuguAc(): void {
    store.setState({ kenarCubugu: true });
  }

  function diyalogAc(diyalog: DiyalogAdi | null): void {
    store.setState({ diyalog, ...(diyalog === null ? { panoEklenecekKanal: null } : {}) });
  }

  function isAcKimlikle(id: string | null): void {
    store.setState({ acikIs: id });
  }

  /** Opens the issue with this key; an unknown key (or no board store) does nothing. */
  function isAcAnahtarla(anahtar: string): void {
    if (!s.isBul) return;
    s.isBul(anahtar).then(
      (is) => store.setState({ acikIs: is.id }),
      () => {},
    );
  }

  /** Opens a location: an issue by key, else the channel focused on the message. */
  function konumaGit(konum: Konum, seq?: number): void {
    if ("issueKey" in konum) {
      isAcAnahtarla(konum.issueKey);
      return;
    }
    git({
      tur: "kanal",
      id: konum.channelId,
      odak: {
        ...(konum.messageId !== undefined ? { mesajId: konum.messageId } : {}),
        ...(konum.parentId !== undefined ? { zincirId: konum.parentId } : {}),
        ...(seq !== undefined ? { seq } : {}),
        anahtar: now(),
      },
    });
  }

  function isOlusturmaAc(istek: IsOlusturmaIstegi | null): void {
    store.setState({ isOlusturma: istek });
  }

  // What screens have open of their own (a channel's side panel), newest last.
  const kapatilacaklar: Array<() => void> = [];
  // Told whenever that list changes (the browser's history follows it).
  const kapatilacakDinleyicileri = new Set<() => void>();
  const kapatilacaklarDegisti = () => {
    for (const f of [...kapatilacakDinleyicileri]) f();
  };

  /** A screen's open part that the back button closes after the dialogs; gives its removal. */
  function geriyleKapanan(kapat: () => void): () => void {
    kapatilacaklar.push(kapat);
    kapatilacaklarDegisti();
    return () => {
      const i = kapatilacaklar.lastIndexOf(kapat);
      if (i >= 0) kapatilacaklar.splice(i, 1);
      if (i >= 0) kapatilacaklarDegisti();
    };
  }

  /** Whether the back button would close or show something now (see `geri`). */
  function geriVar(): boolean {
    const d = store.getState();
    return (
      d.acikIs !== null ||
      d.isOlusturma !== null ||
      d.diyalog !== null ||
      kapatilacaklar.length > 0 ||
      (!d.kenarCubugu && telefonMu())
    );
  }

  /** Calls `f` whenever what `geriVar` reads may have changed; gives the removal. */
  function geriDegisti(f: () => void): () => void {
    kapatilacakDinleyicileri.add(f);
    const birak = store.subscribe(f);
    return () => {
      kapatilacakDinleyicileri.delete(f);
      birak();
    };
  }

  function panoEkle(kanalId: string): void {
    store.setState({ panoEklenecekKanal: kanalId, diyalog: "proje" });
  }

  /**
   * The device back button: closes the open issue, else the issue creation
   * dialog, else the open dialog, else the newest open part of a screen (a
   * side panel), else shows the hidden sidebar (phone layout).
   * True when it did something (the back press is then used up).
   */
  function geri(): boolean {
    const d = store.getState();
    if (d.acikIs !== null) store.setState({ acikIs: null });
    else if (d.isOlusturma !== null) store.setState({ isOlusturma: null });
    else if (d.diyalog !== null) diyalogAc(null);
    else if (kapatilacaklar.length > 0) kapatilacaklar[kapatilacaklar.length - 1]?.();
    else if (!d.kenarCubugu && telefonMu()) store.setState({ kenarCubugu: true });
    else return false;
    return true;
  }

  function aramaKutusunuYaz(metin: string): void {
    store.setState({ aramaKutusu: metin });
  }

  /** Submits the sidebar search: a non-blank text opens the search page with it. */
  function aramaYap(metin: string): void {
    const sorgu = metin.trim();
    if (sorgu === "") return;
    store.setState((d) => ({ aramaSorgusu: sorgu, aramaNesli: d.aramaNesli + 1 }));
    git({ tur: "sayfa", sayfa: "arama" });
  }

  return {
    store,
    git,
    kenarCubuguAc,
    diyalogAc,
    isAcKimlikle,
    isAcAnahtarla,
    konumaGit,
    isOlusturmaAc,
    panoEkle,
    geriyleKapanan,
    geri,
    geriVar,
    geriDegisti,
    aramaKutusunuYaz,
    aramaYap,
  };
}

export type KabukDeposu = ReturnType<typeof createKabukDeposu>;
