import type { QueryClient } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { createRoot, type Root as ReactKoku } from "react-dom/client";
import { temayiIzle } from "../bridge/tema";
import type { Vorant } from "../bridge/types";
import { URUN_ADI } from "../contract/catalogue";
import { OturumProvider, type OturumProviderProps } from "../oturum/OturumContext";
import { VorantProvider } from "../oturum/VorantContext";
import { GuncellemeSeridi } from "./GuncellemeSeridi";
import { Root, type RootProps } from "./Root";
import { SorguKatmani } from "./sorguKatmani";

/** Logs every uncaught error and unhandled asynchronous failure through the bridge. Gives a remover. */
export function hatalariGunlugeYaz(pencere: Window, vorant: Pick<Vorant, "gunluk">): () => void {
  const hata = (e: ErrorEvent) => {
    vorant.gunluk("error", `${e.message} @ ${e.filename}:${e.lineno}:${e.colno}`);
  };
  const red = (e: PromiseRejectionEvent) => {
    const r: unknown = e.reason;
    let metin: string;
    if (r instanceof Error) metin = r.stack || r.message;
    else if (typeof r === "object" && r !== null && "message" in r) metin = String(r.message);
    else metin = String(r);
    vorant.gunluk("error", `yakalanmamış söz reddi: ${metin}`);
  };
  pencere.addEventListener("error", hata);
  pencere.addEventListener("unhandledrejection", red);
  return () => {
    pencere.removeEventListener("error", hata);
    pencere.removeEventListener("unhandledrejection", red);
  };
}

/** Files dragged over or dropped on the window outside a drop zone must not open in place of the app. */
export function dosyaBirakmayiEngelle(pencere: Window): () => void {
  const engelle = (e: DragEvent) => e.preventDefault();
  pencere.addEventListener("dragover", engelle);
  pencere.addEventListener("drop", engelle);
  return () => {
    pencere.removeEventListener("dragover", engelle);
    pencere.removeEventListener("drop", engelle);
  };
}

export interface UygulamaProps extends RootProps {
  vorant: Vorant;
  /**
   * A cache of screen data for every screen under the root. The app gives none: its signed-in
   * part brings its own (`OturumAcik`), so the signed-out screen loads without it.
   */
  sorgular?: QueryClient;
  oturumOlustur?: OturumProviderProps["oturumOlustur"];
}

/** The root view: update banner on top, the session provider and the root switch under it. */
export function Uygulama({ vorant, sorgular, oturumOlustur, ...ekranlar }: UygulamaProps): ReactNode {
  const kok = <Root {...ekranlar} />;
  return (
    <VorantProvider vorant={vorant}>
      <GuncellemeSeridi />
      <div className="uygulama-govde">
        <OturumProvider {...(oturumOlustur ? { oturumOlustur } : {})}>
          {sorgular ? <SorguKatmani sorgular={sorgular}>{kok}</SorguKatmani> : kok}
        </OturumProvider>
      </div>
    </VorantProvider>
  );
}

export interface BaslatSecenekleri extends RootProps {
  vorant: Vorant;
  pencere?: Window;
  yerel?: Pick<Storage, "getItem"> | null;
}

function yerelSaklama(pencere: Window): Pick<Storage, "getItem"> | null {
  try {
    return pencere.localStorage;
  } catch {
    return null;
  }
}

/** The app's own start-up, once the device shell is in place. */
export function uygulamayiBaslat({
  vorant,
  pencere = window,
  yerel,
  ...ekranlar
}: BaslatSecenekleri): ReactKoku {
  dosyaBirakmayiEngelle(pencere);
  hatalariGunlugeYaz(pencere, vorant);
  const kok = pencere.document.getElementById("root");
  if (!kok) throw new Error("#root bulunamadı");
  pencere.document.title = URUN_ADI;
  temayiIzle(pencere, yerel === undefined ? yerelSaklama(pencere) : yerel);
  const react = createRoot(kok);
  react.render(<Uygulama vorant={vorant} {...ekranlar} />);
  return react;
}
