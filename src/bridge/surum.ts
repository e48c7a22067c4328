function parcalar(surum: string): number[] {
  return surum.split(".").map((p) => {
    const m = /^\d+/.exec(p);
    return m ? Number.parseInt(m[0], 10) : 0;
  });
}

/** Whether version `a` is newer than version `b` ("1.10" is newer than "1.9"). */
export function dahaYeniMi(a: string, b: string): boolean {
  const x = parcalar(a);
  const y = parcalar(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const fark = (x[i] ?? 0) - (y[i] ?? 0);
    if (fark !== 0) return fark > 0;
  }
  return false;
}
