// A slow phone network for one page: Chromium's own network emulation (CDP), both ways, with
// the browser cache off so every load is a cold one. Shared by the first-load browser test and
// the first-load benchmark.
import type { Page } from "playwright-core";

/** 400 kbit/s down and up, 400 ms round-trip latency. */
export const YAVAS_AG = { kbitSaniye: 400, gecikmeMs: 400 } as const;

export async function yavasAgaAl(sayfa: Page): Promise<void> {
  const cdp = await sayfa.context().newCDPSession(sayfa);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  const baytSaniye = (YAVAS_AG.kbitSaniye * 1000) / 8;
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: YAVAS_AG.gecikmeMs,
    downloadThroughput: baytSaniye,
    uploadThroughput: baytSaniye,
  });
}
