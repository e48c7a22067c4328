/**
 * A form's fields after the stored record changed: a field still holding the old stored value
 * takes the new one; a field the person edited keeps what they typed. So the echo of one's own
 * save, a logo upload or someone else's change never throws away unsaved edits.
 */
export function tabanaUydur<F extends { [K in keyof F]: string }>(form: F, eskiTaban: F, yeniTaban: F): F {
  const sonuc = { ...form };
  for (const k of Object.keys(yeniTaban) as Array<keyof F>) {
    if (form[k] === eskiTaban[k]) sonuc[k] = yeniTaban[k];
  }
  return sonuc;
}
