import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { t } from "../contract/catalogue";
import { gecikmeliModul } from "../lib/gecikmeliModul";

// Radix's dialog is fetched when a dialog first opens (or earlier, through
// `diyalogYukle`): no dialog is on the way to the first channel.
const radix = gecikmeliModul(() => import("@radix-ui/react-dialog"));

/** Starts fetching the dialog's code, so the first dialog opens without waiting. */
export const diyalogYukle = (): Promise<unknown> => radix.baslat();

export type DiyalogGenisligi = "normal" | "genis" | "cokGenis";

export interface DiyalogProps {
  acik: boolean;
  /** Called with false when Esc, the close button or a press outside closes it. */
  acikDegisti: (acik: boolean) => void;
  baslik: string;
  /** A keyboard shortcut shown after the title; hidden on touch screens. */
  kisayol?: string;
  aciklama?: string;
  genislik?: DiyalogGenisligi;
  children?: ReactNode;
}

/**
 * The standard modal dialog: a title, a close button, closes on Esc and on the
 * backdrop. Until its code is in, an open dialog shows nothing.
 */
export function Diyalog({
  acik,
  acikDegisti,
  baslik,
  kisayol,
  aciklama,
  genislik = "normal",
  children,
}: DiyalogProps) {
  const durum = useSyncExternalStore(radix.abone, radix.durum);
  useEffect(() => {
    if (acik) void radix.baslat().catch(() => {});
  }, [acik]);
  if (durum.tur !== "hazir") return null;
  const Dialog = durum.deger;
  return (
    <Dialog.Root open={acik} onOpenChange={acikDegisti}>
      <Dialog.Portal>
        <Dialog.Overlay className="diyalog-perde" />
        <Dialog.Content
          className={`diyalog diyalog-${genislik}`}
          {...(aciklama ? {} : { "aria-describedby": undefined })}
        >
          <div className="diyalog-ust">
            <Dialog.Title className="diyalog-baslik">
              {baslik}
              {kisayol && (
                <>
                  {" "}
                  <span className="klavye-ipucu">{kisayol}</span>
                </>
              )}
            </Dialog.Title>
            <Dialog.Close className="diyalog-kapat" aria-label={t("ortak.kapat")} title={t("ortak.kapat")}>
              <span aria-hidden="true">×</span>
            </Dialog.Close>
          </div>
          {aciklama && <Dialog.Description className="diyalog-aciklama">{aciklama}</Dialog.Description>}
          <div className="diyalog-govde">{children}</div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
