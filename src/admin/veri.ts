// The panel's reads from the server, all through the app's one cache. The
// administration family is cached together: a change anywhere reads it all again.
import { useInfiniteQuery, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef } from "react";
import { sorguAnahtarlari } from "../api/sorguAnahtarlari";
import type { DirectoryUser } from "../contract/chat";
import { useSohbetMotoru } from "../gezinti/baglam";
import { useDepo } from "../lib/useDepo";
import { useOturum } from "../oturum/OturumContext";

export function useApi() {
  return useOturum().api;
}

/**
 * What of the directory the member list shows: who is in it, by name, role, organisation and
 * access. Presence and status come and go all day and read nothing again.
 */
export function dizinImzasi(kullanicilar: ReadonlyMap<string, DirectoryUser>): string {
  return [...kullanicilar.values()]
    .map((u) => [u.id, u.name, u.role, u.organization?.id ?? "", u.disabled ? 1 : 0].join("\u0000"))
    .join("\u0001");
}

/**
 * The member list. It is read again whenever the chat engine's directory changes (a person who
 * joined, changed or was disabled is announced to it), so the list follows without a reload.
 */
export function useUyeler() {
  const api = useApi();
  const istemci = useQueryClient();
  const imza = useDepo(useSohbetMotoru().store, (s) => dizinImzasi(s.kullanicilar));
  const ilk = useRef(imza);
  useEffect(() => {
    if (imza === ilk.current) return;
    ilk.current = imza;
    void istemci.invalidateQueries({ queryKey: sorguAnahtarlari.yonetimVerisi("uyeler") });
  }, [imza, istemci]);
  return useQuery({ queryKey: sorguAnahtarlari.yonetimVerisi("uyeler"), queryFn: () => api.admin.members() });
}

export function useFirmalar(etkin = true) {
  const api = useApi();
  return useQuery({
    queryKey: sorguAnahtarlari.yonetimVerisi("firmalar"),
    queryFn: () => api.admin.organizations(),
    enabled: etkin,
  });
}

export function useKanallar(etkin = true) {
  const api = useApi();
  return useQuery({
    queryKey: sorguAnahtarlari.yonetimVerisi("kanallar"),
    queryFn: () => api.admin.channels(),
    enabled: etkin,
  });
}

export function useKullanim() {
  const api = useApi();
  return useQuery({ queryKey: sorguAnahtarlari.yonetimVerisi("kullanim"), queryFn: () => api.admin.usage() });
}

export function useDenetim() {
  const api = useApi();
  return useInfiniteQuery({
    queryKey: sorguAnahtarlari.yonetimVerisi("denetim"),
    queryFn: ({ pageParam }) => api.admin.audit(pageParam),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (son) => son.nextCursor ?? undefined,
  });
}

/**
 * After a successful change: the whole family reads again (every open tab with it), and the chat
 * engine's directory, which shows the same people and organisations, is refreshed.
 */
export function useDegisti(): () => void {
  const istemci = useQueryClient();
  const motor = useSohbetMotoru();
  return useCallback(() => {
    void istemci.invalidateQueries({ queryKey: sorguAnahtarlari.yonetim() });
    motor.dizinYenile();
  }, [istemci, motor]);
}
