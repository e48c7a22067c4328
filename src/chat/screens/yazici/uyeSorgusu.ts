// The one query of a channel's member ids, shared by the composer's suggestions
// and the members panel: kept for 30 seconds and read again when the member
// count changes.
import type { Api } from "../../../api/api";
import { sorguAnahtarlari } from "../../../api/sorguAnahtarlari";

export const UYE_ONBELLEK_MS = 30_000;

export function uyeSorgusu(
  api: Pick<Api, "channelMembers">,
  kanal: { id: string; memberCount: number; isMember: boolean } | undefined,
  kanalId: string,
) {
  return {
    queryKey: sorguAnahtarlari.kanalUyeleri(kanalId, kanal?.memberCount ?? 0),
    queryFn: () => api.channelMembers(kanalId),
    enabled: kanal?.isMember ?? false,
    staleTime: UYE_ONBELLEK_MS,
  };
}
