import { useMemo } from "react";
import { isaretle } from "./isaretler";

/** A text with the given words marked by a yellow marker. */
export function IsaretliMetin({
  metin,
  sozcukler,
  className,
}: {
  metin: string;
  sozcukler: readonly string[];
  className?: string;
}) {
  const parcalar = useMemo(() => isaretle(metin, sozcukler), [metin, sozcukler]);
  return (
    <span className={className}>
      {parcalar.map((p, i) =>
        p.isaretli ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text in their order
          <mark key={i} className="arama-isaret">
            {p.metin}
          </mark>
        ) : (
          p.metin
        ),
      )}
    </span>
  );
}
