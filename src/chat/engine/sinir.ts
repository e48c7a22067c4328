/**
 * Runs at most `enFazla` jobs at once; the others wait their turn in the order
 * they were given. Each call gives the job's own outcome.
 */
export function sinirlayici(enFazla: number) {
  let calisan = 0;
  const sira: (() => void)[] = [];

  function sonraki() {
    if (calisan >= enFazla) return;
    const is = sira.shift();
    if (is) is();
  }

  return function sinirla<T>(is: () => Promise<T>): Promise<T> {
    return new Promise<T>((coz, reddet) => {
      sira.push(() => {
        calisan++;
        let sonuc: Promise<T>;
        try {
          sonuc = is();
        } catch (e) {
          sonuc = Promise.reject(e);
        }
        sonuc.then(coz, reddet).finally(() => {
          calisan--;
          sonraki();
        });
      });
      sonraki();
    });
  };
}
