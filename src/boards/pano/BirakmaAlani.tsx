// A zone cards can be dropped on. Card positions are measured once when a drag
// enters the zone, not on every dragover: measuring forces layout, and a drag
// sends dragover many times a second.
import { type ReactNode, useRef, useState } from "react";
import { siniflar } from "../../ui/siniflar";
import { birakmaSirasi, IS_SURUKLEME_TURU } from "./birakma";

/** The vertical middles of the zone's cards, in display order. */
export function kartOrtalari(alan: Element): number[] {
  return [...alan.querySelectorAll("[data-is-id]")].map((k) => {
    const r = k.getBoundingClientRect();
    return r.top + r.height / 2;
  });
}

const bizim = (e: React.DragEvent) => e.dataTransfer.types.includes(IS_SURUKLEME_TURU);

export function BirakmaAlani(p: {
  /** Off: the zone ignores drags (a read-only board). */
  acik: boolean;
  birak: (isId: string, sira: number) => void;
  className?: string;
  etiket?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const ortalar = useRef<number[]>([]);
  const [ustunde, setUstunde] = useState(false);
  if (!p.acik)
    return (
      <section ref={ref} className={p.className} aria-label={p.etiket}>
        {p.children}
      </section>
    );
  return (
    <section
      ref={ref}
      aria-label={p.etiket}
      className={siniflar(p.className, ustunde && "birakma-ustunde")}
      onDragEnter={(e) => {
        if (!bizim(e)) return;
        e.preventDefault();
        if (!ustunde && ref.current) {
          ortalar.current = kartOrtalari(ref.current);
          setUstunde(true);
        }
      }}
      onDragOver={(e) => {
        if (!bizim(e)) return;
        e.preventDefault();
        e.dataTransfer.dropEffect = "move";
      }}
      onDragLeave={(e) => {
        if (!ref.current?.contains(e.relatedTarget as Node | null)) setUstunde(false);
      }}
      onDrop={(e) => {
        if (!bizim(e)) return;
        e.preventDefault();
        setUstunde(false);
        const id = e.dataTransfer.getData(IS_SURUKLEME_TURU);
        if (id === "") return;
        const olculen = ustunde ? ortalar.current : ref.current ? kartOrtalari(ref.current) : [];
        p.birak(id, birakmaSirasi(olculen, e.clientY));
      }}
    >
      {p.children}
    </section>
  );
}
