// The issue detail dialog as the shell opens it: reads the detail, keeps it
// current (a refresh on `issue:activity` of this issue), takes the fields from
// the board store's copy when it holds one, and hands the view its operations.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useState } from "react";
import { sorguAnahtarlari } from "../../api/sorguAnahtarlari";
import type { IssueDetail, UpdateIssueBody } from "../../contract/boards";
import { hataMetni } from "../../contract/catalogue";
import type { IsAyrintisiProps } from "../../gezinti/alan";
import { useKabuk, useSohbetMotoru } from "../../gezinti/baglam";
import { useEkDosyalari } from "../../gezinti/ekDosyalari";
import { depoOlustur } from "../../lib/store";
import { karsilastir } from "../../lib/turkce";
import { useDepo } from "../../lib/useDepo";
import { useOturumBaglami } from "../../oturum/OturumContext";
import { createEkKuyrugu, isEkiYukleyici, PANO_BASLANGICI, type PanoDurumu } from "../store";
import { IsAyrintisiGorunumu } from "./IsAyrintisiGorunumu";
import { projeKisileri } from "./kurallar";

/**
 * Within this minute another opened issue reuses the fetched custom fields without a new request.
 */
const OZEL_ALAN_OMRU_MS = 60_000;
/** How long a just-joined channel may take to reach the chat store. */
const KANAL_BEKLEME_MS = 5000;

/** Resolves once the chat store holds the channel; fails after `ms`. */
function kanalGelince(
  depo: ReturnType<typeof useSohbetMotoru>["store"],
  kanalId: string,
  ms: number,
): Promise<void> {
  // Only later changes of the store are noticed, so the caller checks first whether the channel is
  // already there.
  return new Promise((coz, reddet) => {
    // Whichever comes first, channel or timeout, stops the other: the timer is cleared and the
    // subscription dropped, so nothing stays behind in the store.
    const bitir = (tamam: boolean) => {
      clearTimeout(zaman);
      birak();
      if (tamam) coz();
      else reddet(new Error("kanal gelmedi"));
    };
    const birak = depo.subscribe((s) => {
      if (s.kanallar.has(kanalId)) bitir(true);
    });
    const zaman = setTimeout(() => bitir(false), ms);
  });
}

/** The store's copy of an issue: on a loaded board, else as a cached card. */
function depodakiIs(s: PanoDurumu, isId: string) {
  // Only the issue id is known, not its project, so each loaded board is tried. A board's copy
  // wins over a cached card.
  for (const v of s.veriler.values()) {
    const is = v.isler.get(isId);
    if (is) return is;
  }
  return s.kartlar.get(isId);
}

/**
 * Joins three sources: the detail query, the board store (pano, which may be absent) and the chat
 * store of motor. Field changes go out through pano and their result is written back into the
 * query's cache, while the other writes call yenile or the API through islemler.
 */
export function IsAyrintisi({ isId, kapat }: IsAyrintisiProps) {
  const { kabuk, ben, pano, telefon, sohbeteGit } = useKabuk();
  const motor = useSohbetMotoru();
  const { oturum, yapilandirma } = useOturumBaglami();
  const api = oturum.api;
  const dosyalar = useEkDosyalari();
  const sorgular = useQueryClient();
  const anahtar = sorguAnahtarlari.isAyrintisi(isId);

  const detay = useQuery({ queryKey: anahtar, queryFn: () => api.pano.issue(isId) });
  // Depends on refetch alone, since the detay object changes between renders and would make the
  // socket effect below subscribe again each time.
  const yenile = useCallback(() => detay.refetch(), [detay.refetch]);
  useEffect(() => {
    const dinle = (veri?: unknown) => {
      // The payload is untyped, so it is read defensively; activity on other issues causes no
      // request.
      if ((veri as { issueId?: unknown } | undefined)?.issueId === isId) void yenile();
    };
    motor.soket.on("issue:activity", dinle);
    return () => {
      motor.soket.off("issue:activity", dinle);
    };
  }, [motor, isId, yenile]);

  // Part of the query key below: when the number changes, the list is fetched anew even if the old
  // one is less than a minute old.
  const surum = useDepo(motor.store, (s) => s.ozelAlanSurumu);
  const ozelAlanlar = useQuery({
    queryKey: sorguAnahtarlari.ozelAlanlar(surum),
    queryFn: () => api.customFields(),
    staleTime: OZEL_ALAN_OMRU_MS,
    // Archived fields are removed for this view only; the cache keeps the whole list.
    select: (c) => c.fields.filter((f) => f.archivedAt === null),
  });

  // Hooks cannot be skipped when pano is missing, so an empty store takes its place. It is made
  // once per mount from a copy of the starting state.
  const bos = useMemo(() => depoOlustur({ ...PANO_BASLANGICI }), []);
  const depo = pano?.store ?? bos;
  const saklanan = useDepo(depo, (s) => depodakiIs(s, isId));
  // A stored copy lets the dialog show the issue before the detail answers. It is reported as not
  // found only if the query failed and no copy exists.
  const is = saklanan ?? detay.data?.issue;
  const proje = useDepo(depo, (s) => (is ? s.projeler.get(is.projectId) : undefined));
  const projeIsleri = useDepo(depo, (s) => (is ? s.veriler.get(is.projectId)?.isler : undefined));
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const kanallar = useDepo(motor.store, (s) => s.kanallar);

  // Epics and the parent come from the project's loaded issues: load its board when it is not.
  const projeId = is?.projectId;
  // Tied to the id rather than to the issue, so editing a field does not ask for the board again.
  // A failure is swallowed and the dialog goes on with what it has.
  useEffect(() => {
    if (projeId) pano?.projeAc(projeId).catch(() => {});
  }, [pano, projeId]);

  // Guests and disabled accounts are left out, and the rest sorted by name, before projeKisileri
  // receives them with the project.
  const kisiler = useMemo(
    () =>
      projeKisileri(
        [...kullanicilar.values()]
          .filter((k) => k.role !== "guest" && !k.disabled)
          .sort((a, b) => karsilastir(a.name, b.name)),
        proje,
      ),
    [kullanicilar, proje],
  );

  const [hata, setHata] = useState<string | null>(null);
  const alanDegistir = useCallback(
    (degisiklik: UpdateIssueBody) => {
      // Without a board store or a known issue the change is dropped and nothing is sent.
      if (!pano || !is) return;
      setHata(null);
      pano.isGuncelle(is, degisiklik).then(
        (yeni) => sorgular.setQueryData<IssueDetail>(anahtar, (d) => (d ? { ...d, issue: yeni } : d)),
        (e: unknown) => setHata(hataMetni(e)),
      );
    },
    [pano, is, sorgular, anahtar],
  );

  const yukle = useMemo(
    () =>
      isEkiYukleyici({ baseUrl: yapilandirma.serverUrl, erisimBelirteci: () => oturum.erisimBelirteci() }),
    [yapilandirma.serverUrl, oturum],
  );
  // Created once, so uploads survive re-renders. The queue keeps the isId it was mounted with.
  const [ekKuyrugu] = useState(() => createEkKuyrugu({ isId, yukle, yenile }));
  useEffect(() => () => ekKuyrugu.durdur(), [ekKuyrugu]);

  // Undefined also when the chat store lacks the channel, which the view then treats as not being
  // a member.
  const kanal = detay.data?.conversation ? kanallar.get(detay.data.conversation.channelId) : undefined;

  return (
    <IsAyrintisiGorunumu
      is={is}
      proje={proje}
      detay={detay.data}
      bulunamadi={detay.isError && !is}
      ben={ben}
      telefon={telefon}
      kisiler={kisiler}
      ad={(id) => kullanicilar.get(id)?.name}
      projeIsleri={projeIsleri}
      ozelAlanlar={ozelAlanlar.data ?? []}
      konusmaUyesi={kanal?.isMember ?? false}
      hata={hata}
      kapat={kapat}
      izleyenlerDegisti={(ids) =>
        sorgular.setQueryData<IssueDetail>(anahtar, (d) => (d ? { ...d, watcherIds: ids } : d))
      }
      islemler={{
        alanDegistir,
        yenile,
        api: api.pano,
        githubBaglantilari: api.github.issueLinks,
        // Rejects rather than returning quietly, so the caller takes its failure path.
        isOlustur: (projeId, girdi) => (pano ? pano.isOlustur(projeId, girdi) : Promise.reject(new Error())),
        isSil: async () => {
          if (!pano || !is) return;
          setHata(null);
          try {
            await pano.isSil(is);
            // Closes only after the deletion succeeded; on failure the dialog stays open to show
            // the error.
            kapat();
          } catch (e) {
            setHata(hataMetni(e));
          }
        },
        isAc: (id) => kabuk.isAcKimlikle(id),
        mesajaGit: (konum) => {
          kapat();
          kabuk.konumaGit(konum);
        },
        konusmayaGit: (ref) => {
          kapat();
          // The thread opens in its channel with the thread panel on its root, once the chat
          // store holds the channel (starting the conversation may have just let the person in).
          const git = () =>
            kabuk.konumaGit({ channelId: ref.channelId, messageId: ref.messageId, parentId: ref.messageId });
          // If the channel does not show up within 5000 ms, sohbeteGit opens it by id alone,
          // without the thread.
          if (motor.store.getState().kanallar.has(ref.channelId)) git();
          else
            kanalGelince(motor.store, ref.channelId, KANAL_BEKLEME_MS).then(git, () =>
              sohbeteGit(ref.channelId),
            );
        },
        ekKuyrugu,
        dosyalar,
      }}
    />
  );
}
