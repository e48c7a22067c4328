import { t } from "../../../contract/catalogue";
import { useDepo } from "../../../lib/useDepo";
import type { SohbetMotoru } from "../../engine";

/**
 * A thin line under the channel's header while the realtime connection is lost; it goes as soon
 * as the connection is back. What the person writes meanwhile waits and goes out by itself.
 */
export function BaglantiSeridi({ motor }: { motor: Pick<SohbetMotoru, "store"> }) {
  const kopuk = useDepo(motor.store, (s) => s.baglanti === "kopuk");
  if (!kopuk) return null;
  return (
    <p className="kanal-baglanti" role="status">
      {t("sohbet.kopuk")}
    </p>
  );
}
