import { focusManager, QueryClient } from "@tanstack/react-query";
import type { Vorant } from "../bridge/types";

/**
 * The one cache of screen data: a failed read is retried once, and data is
 * read again when the app comes back to the foreground (the bridge's window state).
 */
export function sorguIstemcisiOlustur(vorant: Pick<Vorant, "pencereDurumuDinle">): QueryClient {
  focusManager.setEventListener((odakla) => vorant.pencereDurumuDinle((aktif) => odakla(aktif)));
  return new QueryClient({ defaultOptions: { queries: { retry: 1, refetchOnWindowFocus: true } } });
}
