/** A recording stand-in for XMLHttpRequest: the test answers, reports progress or fails it. */
export class SahteXhr {
  /**
   * The newest instance, through which a test reaches a request that the code under test created
   * by itself.
   */
  static son: SahteXhr;
  acilan: [string, string] | null = null;
  basliklar: Record<string, string> = {};
  govde: FormData | null = null;
  status = 0;
  responseText = "";
  iptalEdildi = false;
  upload = {
    onprogress: null as ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    SahteXhr.son = this;
  }
  open(method: string, url: string) {
    this.acilan = [method, url];
  }
  setRequestHeader(ad: string, deger: string) {
    this.basliklar[ad] = deger;
  }
  send(govde: FormData) {
    this.govde = govde;
  }
  abort() {
    // Set before the handler runs, so the flag already holds when `onabort` looks at it.
    this.iptalEdildi = true;
    this.onabort?.();
  }
  cevapla(status: number, govde: string) {
    // Status and text are filled in before `onload`, because a load handler reads them from the
    // request, as with the real object.
    this.status = status;
    this.responseText = govde;
    this.onload?.();
  }
}
