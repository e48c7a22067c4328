// @vitest-environment node
// The chat engine against the reference server: real API client, real
// realtime connection, two people in the demo workspace.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, TEST_DEMO_PASSWORD, type TestServer } from "../../../server/src/testing/testServer";
import { createApi } from "../../api/api";
import { createSohbetMotoru, type SohbetMotoru } from "./motor";
import type { MesajKaydi } from "./tipler";

let sunucu: TestServer;
/**
 * Engines are collected here as they are made, so afterAll can stop them even when the test that
 * made them fails halfway.
 */
const motorlar: SohbetMotoru[] = [];

beforeAll(async () => {
  sunucu = await startTestServer({ seed: true });
});

// The engines are stopped while the server still runs, so its closing does not reach a live engine
// as one more outage.
afterAll(async () => {
  for (const m of motorlar) m.durdur();
  await sunucu.close();
});

/**
 * Uses two clients: the first has no credentials and serves only the login call, the second hands
 * out the token that call returned. The token stays the same for the whole run, and
 * `onUnauthorized` answers false because nothing here can renew it.
 */
async function girisYap(email: string) {
  const acik = createApi({ baseUrl: sunucu.url });
  const giris = await acik.login({
    email,
    password: TEST_DEMO_PASSWORD,
    deviceName: "test",
    workspace: "atlas",
  });
  const api = createApi({
    baseUrl: sunucu.url,
    auth: { getAccessToken: async () => giris.accessToken, onUnauthorized: async () => false },
  });
  return { api, benId: giris.user.id, token: giris.accessToken };
}

/**
 * Polls every 20 ms, because what it waits for arrives over real connections at no fixed moment.
 * The condition is tested before the clock, so one that already holds returns at once; one that
 * never holds throws after `ms` instead of hanging the run.
 */
async function kosul(f: () => boolean, ms = 5000): Promise<void> {
  const son = Date.now() + ms;
  while (!f()) {
    if (Date.now() > son) throw new Error("koşul gerçekleşmedi");
    await new Promise((c) => setTimeout(c, 20));
  }
}

describe("against the reference server", () => {
  it("stays in step with another person's messages, its own sends and an outage", async () => {
    const ayse = await girisYap("ayse@atlas.example");
    const mehmet = await girisYap("mehmet@atlas.example");
    const motor = createSohbetMotoru({
      baseUrl: sunucu.url,
      api: ayse.api,
      benId: ayse.benId,
      erisimBelirteci: async () => ayse.token,
      soketSecenekleri: { transports: ["websocket"] },
    });
    motorlar.push(motor);
    const durum = () => motor.store.getState();
    await motor.baslat();
    await kosul(() => durum().baglanti === "bagli");

    const { channels } = await mehmet.api.channels();
    // Membership is checked on both sides: Mehmet's from his own channel list, Ayşe's from her
    // engine's store.
    const ortak = channels.find((k) => k.isMember && durum().kanallar.get(k.id)?.isMember);
    expect(ortak).toBeDefined();
    const kanal = ortak!.id;
    await motor.kanalAc(kanal);
    // Counted before either person sends anything; the total near the end builds on it.
    const ilkSayi = durum().mesajlar.get(kanal)!.ogeler.length;

    const { message: gelen } = await mehmet.api.sendMessage(kanal, {
      body: "Merhaba Ayşe",
      clientMessageId: crypto.randomUUID(),
    });
    await kosul(() =>
      durum()
        .mesajlar.get(kanal)!
        .ogeler.some((m) => m.id === gelen.id),
    );

    const id = motor.gonder(kanal, "Merhaba Mehmet");
    await kosul(() => durum().mesajlar.get(kanal)!.bekleyenler.length === 0);
    // An empty pending list does not show that the message landed just once. Its client id must
    // match one record, although both the answer to the send and the pushed event can bring it.
    const benimkiler = durum()
      .mesajlar.get(kanal)!
      .ogeler.filter((m) => m.clientMessageId === id);
    expect(benimkiler).toHaveLength(1);

    motor.soket.disconnect();
    // Mehmet writes only after the engine has noticed the loss, so his two messages cannot slip in
    // as live events and must be caught up after the reconnect.
    await kosul(() => durum().baglanti === "kopuk");
    const kacanlar: MesajKaydi[] = [];
    for (const body of ["kopukken bir", "kopukken iki"]) {
      kacanlar.push(
        (await mehmet.api.sendMessage(kanal, { body, clientMessageId: crypto.randomUUID() })).message,
      );
    }
    motor.soket.connect();
    await kosul(() =>
      kacanlar.every((k) =>
        durum()
          .mesajlar.get(kanal)!
          .ogeler.some((m) => m.id === k.id),
      ),
    );
    const p = durum().mesajlar.get(kanal)!;
    expect(new Set(p.ogeler.map((m) => m.id)).size).toBe(p.ogeler.length);
    // Four more than at the start: one greeting each way and the two messages written during the
    // outage.
    expect(p.ogeler.length).toBe(ilkSayi + 4);
    // The window's sync mark has to reach the change number of the last missed message, the newest
    // change this test made in the channel.
    expect(p.senkron).toBe(kacanlar[1]!.changeSeq);

    // without XMLHttpRequest (as here) the upload goes over fetch, with the same outcome
    const dosya = await motor.dosyaYukle(
      kanal,
      new Blob(["merhaba dünya"], { type: "text/plain" }),
      "not.txt",
    );
    expect(dosya).toMatchObject({ channelId: kanal, name: "not.txt", messageId: null });
    const ekli = motor.gonder(kanal, "", { dosyalar: [dosya] });
    await kosul(() =>
      durum()
        .mesajlar.get(kanal)!
        .ogeler.some((m) => m.clientMessageId === ekli),
    );
    const mesaj = durum()
      .mesajlar.get(kanal)!
      .ogeler.find((m) => m.clientMessageId === ekli)!;
    expect(mesaj.files.map((f) => f.id)).toEqual([dosya.id]);
    const iptal = new AbortController();
    // Aborted before the upload begins, so the outcome does not depend on how fast the upload
    // would have been.
    iptal.abort();
    await expect(
      motor.dosyaYukle(kanal, new Blob(["x"]), "x.txt", { signal: iptal.signal }),
    ).rejects.toMatchObject({
      code: "aborted",
    });
  });
});
