/*
 * Checks how drafts are stored, then how they are removed when a session signs out. The session is
 * a real observable store holding just `status` and `me`; each `setState` reaches the watcher
 * synchronously, so the drafts left in storage can be checked right after it. The ids in the keys
 * decide whose drafts go.
 */
import { describe, expect, it } from "vitest";
import { bellekSaklama } from "./saklama";
import { depoOlustur } from "./store";
import {
  taslakAnahtari,
  taslaklariSil,
  taslakOku,
  taslakTemizliginiBagla,
  taslakTemizliginiSagla,
  taslakYaz,
} from "./taslaklar";

describe("drafts", () => {
  it("stores per key and removes the entry for an empty text", () => {
    const saklama = bellekSaklama();
    const a = taslakAnahtari.kanal("u1", "c1");
    taslakYaz(saklama, a, "yarım");
    expect(saklama.icerik.get("vorant.taslak.u1.c1")).toBe("yarım");
    expect(taslakOku(saklama, a)).toBe("yarım");
    taslakYaz(saklama, a, "");
    expect(saklama.icerik.has("vorant.taslak.u1.c1")).toBe(false);
    // Without a store the read gives an empty text, the same as for a missing draft.
    expect(taslakOku(null, a)).toBe("");
  });

  it.each([
    ["kanal", taslakAnahtari.kanal("u", "c"), "u.c"],
    ["zincir", taslakAnahtari.zincir("u", "m"), "u.z.m"],
    ["gelen", taslakAnahtari.gelen("u", "i"), "u.gelen.i"],
  ])("%s key", (_, anahtar, beklenen) => {
    // The person's id comes first in all three forms, which lets `taslaklariSil` find a person's
    // drafts by prefix.
    expect(anahtar).toBe(beklenen);
  });

  it("removes only the signed-out person's drafts, in web storage too", () => {
    localStorage.clear();
    localStorage.setItem("vorant.taslak.u1.c1", "a");
    localStorage.setItem("vorant.taslak.u1.z.m1", "b");
    // The prefix searched for is "vorant.taslak.u1." with its closing dot, so u10 does not match;
    // without the dot this draft would go too.
    localStorage.setItem("vorant.taslak.u10.c1", "başkası");
    localStorage.setItem("vorant.tema", "koyu");
    // Web storage is listed by index, so the keys are collected before the first removal; removing
    // while walking would shift the indexes and skip entries.
    taslaklariSil(localStorage, "u1");
    expect(Object.keys({ ...localStorage }).sort()).toEqual(["vorant.taslak.u10.c1", "vorant.tema"]);
  });

  it("clears drafts when the session signs out, whatever the reason", () => {
    const saklama = bellekSaklama({ "vorant.taslak.u1.c1": "a", "vorant.taslak.u2.c1": "b" });
    const oturum = depoOlustur<{ status: string; me: { id: string } | null }>({
      status: "signedIn",
      me: { id: "u1" },
    });
    const dur = taslakTemizliginiBagla(oturum, saklama);
    // A change that leaves the status at signedIn only notes the user, so both drafts stay.
    oturum.setState({ status: "signedIn", me: { id: "u1" } });
    expect(saklama.icerik.size).toBe(2);
    oturum.setState({ status: "signedOut", me: null });
    expect([...saklama.icerik.keys()]).toEqual(["vorant.taslak.u2.c1"]);
    // After the remover has run, u2's sign-in and sign-out go unseen, and both of u2's drafts
    // remain.
    dur();
    saklama.setItem("vorant.taslak.u2.c2", "c");
    oturum.setState({ status: "signedIn", me: { id: "u2" } });
    oturum.setState({ status: "signedOut", me: null });
    expect(saklama.icerik.size).toBe(2);
  });

  it("after a workspace switch, signing out removes the drafts of both workspaces' users", () => {
    const saklama = bellekSaklama({ "vorant.taslak.u1.c1": "a", "vorant.taslak.u9.c1": "başkası" });
    const oturum = depoOlustur<{ status: string; me: { id: string } | null }>({
      status: "signedIn",
      me: { id: "u1" },
    });
    taslakTemizliginiBagla(oturum, saklama);
    // u1 was noted when the watch began and u2 is noted by this change. The sign-out below carries
    // a null `me`, so the ids must have been collected before it.
    oturum.setState({ status: "signedIn", me: { id: "u2" } });
    saklama.setItem("vorant.taslak.u2.c2", "b");
    oturum.setState({ status: "signedOut", me: null });
    expect([...saklama.icerik.keys()]).toEqual(["vorant.taslak.u9.c1"]);
  });

  it("watches a session store once, across sign-ins and sign-outs", () => {
    const saklama = bellekSaklama();
    const oturum = depoOlustur<{ status: string; me: { id: string } | null }>({
      status: "signedIn",
      me: { id: "u1" },
    });
    taslakTemizliginiSagla(oturum, saklama);
    // The store is already in the `WeakSet`, so this call returns without subscribing again.
    taslakTemizliginiSagla(oturum, saklama);
    saklama.setItem("vorant.taslak.u1.c1", "a");
    oturum.setState({ status: "signedOut", me: null });
    expect(saklama.icerik.size).toBe(0);
    // The first sign-out emptied the set of seen users but kept the subscription, so u2 is noted
    // afresh.
    oturum.setState({ status: "signedIn", me: { id: "u2" } });
    saklama.setItem("vorant.taslak.u2.c1", "b");
    saklama.setItem("vorant.taslak.u3.c1", "c");
    oturum.setState({ status: "signedOut", me: null });
    // u3 never signed in during the watch, so that draft is kept.
    expect([...saklama.icerik.keys()]).toEqual(["vorant.taslak.u3.c1"]);
  });
});
