// A button that opens the device's file picker for a logo (PNG, JPEG or WebP).
import { useRef } from "react";
import { Dugme } from "../ui/Dugme";

export function LogoSecici({ etiket, sec }: { etiket: string; sec: (dosya: File) => void }) {
  const secici = useRef<HTMLInputElement>(null);
  return (
    <>
      <Dugme tur="ikincil" onClick={() => secici.current?.click()}>
        {etiket}
      </Dugme>
      <input
        ref={secici}
        type="file"
        hidden
        accept="image/png,image/jpeg,image/webp"
        onChange={(e) => {
          const dosya = e.target.files?.[0];
          // Emptied at once, so the same file can be chosen again.
          e.target.value = "";
          if (dosya) sec(dosya);
        }}
      />
    </>
  );
}
