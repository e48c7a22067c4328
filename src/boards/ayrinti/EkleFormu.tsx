// The one-line form under a section of the issue (sub-issues, checklist) that
// adds an item: cleared as soon as it is sent, the text given back when refused.
import { useState } from "react";

export interface EkleFormuProps {
  /** Placeholder and accessible name of the field. */
  etiket: string;
  dugme: string;
  enUzun: number;
  /** Adds the trimmed text; false when it was refused. */
  ekle: (metin: string) => Promise<boolean>;
}

export function EkleFormu({ etiket, dugme, enUzun, ekle }: EkleFormuProps) {
  const [metin, setMetin] = useState("");

  async function gonder() {
    const yazilan = metin.trim();
    if (yazilan === "") return;
    setMetin("");
    if (!(await ekle(yazilan))) setMetin(yazilan);
  }

  return (
    <form
      className="is-ekle-formu"
      onSubmit={(e) => {
        e.preventDefault();
        void gonder();
      }}
    >
      <input
        className="alan-girdi"
        value={metin}
        maxLength={enUzun}
        placeholder={etiket}
        aria-label={etiket}
        onChange={(e) => setMetin(e.target.value)}
      />
      <button type="submit" className="dugme dugme-ikincil" disabled={metin.trim() === ""}>
        {dugme}
      </button>
    </form>
  );
}
