/*
 * Checks that each audit action in the contract has a text in the catalogue, so an action added
 * without one fails here.
 */
import { describe, expect, it } from "vitest";
import { auditAction } from "../contract/admin";
import { type MetinAnahtari, t } from "../contract/catalogue";

describe("denetim kaydının eylem metinleri", () => {
  it.each(auditAction.options)("%s has its own text", (eylem) => {
    const anahtar = `yonetim.denetim.eylem.${eylem}` as MetinAnahtari;
    // Getting the key back from `t` is taken as a missing text.
    expect(t(anahtar)).not.toBe(anahtar);
  });

  it("a few read as written", () => {
    expect(t("yonetim.denetim.eylem.auth.login")).toBe("Giriş yaptı");
    expect(t("yonetim.denetim.eylem.auth.2fa_reset")).toBe("İki adımlı doğrulamayı sıfırladı");
    expect(t("yonetim.denetim.eylem.platform.owner_invite_resent")).toBe(
      "Platform: sahip daveti yeniden gönderildi",
    );
  });
});
