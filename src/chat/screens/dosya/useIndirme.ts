// A download started from a view: busy while it runs (so a second press does
// not save the file twice), with the error text of the last failure until the
// next download succeeds.

import { useState } from "react";
import { hataMetni } from "../../../contract/catalogue";
import type { ChatFile } from "../../../contract/chat";
import { useDosyaHizmetleri } from "./hizmetler";
import { dosyaIndir } from "./indir";

export interface IndirmeDurumu {
  indiriliyor: boolean;
  hata: string | null;
  indir: () => void;
}

export function useIndirme(dosya: Pick<ChatFile, "id" | "name">): IndirmeDurumu {
  const hizmetler = useDosyaHizmetleri();
  const [indiriliyor, setIndiriliyor] = useState(false);
  const [hata, setHata] = useState<string | null>(null);

  async function indir() {
    setIndiriliyor(true);
    try {
      await dosyaIndir(dosya, hizmetler);
      setHata(null);
    } catch (e) {
      setHata(hataMetni(e));
    } finally {
      setIndiriliyor(false);
    }
  }

  return { indiriliyor, hata, indir: () => void indir() };
}
