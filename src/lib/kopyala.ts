// Writing a text to the clipboard. The clipboard API exists only on secure
// pages (https, localhost); a server reached over plain http on the local
// network still gets its links copied, through a selected hidden field.

export async function kopyala(metin: string, belge: Document = document): Promise<void> {
  const pano = belge.defaultView?.navigator.clipboard;
  if (pano?.writeText) {
    await pano.writeText(metin);
    return;
  }
  const alan = belge.createElement("textarea");
  alan.value = metin;
  alan.setAttribute("readonly", "");
  alan.style.position = "fixed";
  alan.style.opacity = "0";
  const odak = belge.activeElement instanceof HTMLElement ? belge.activeElement : null;
  belge.body.append(alan);
  alan.focus({ preventScroll: true });
  alan.select();
  try {
    if (!belge.execCommand("copy")) throw new Error("Kopyalanamadı");
  } finally {
    alan.remove();
    odak?.focus();
  }
}
