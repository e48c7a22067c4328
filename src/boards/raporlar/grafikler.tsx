// Hand-drawn SVG charts of the reports: a line chart, a stacked area chart and
// grouped bars, on one frame (the fixed geometry, the measured width, round
// ticks) with a tooltip that follows the pointer, by mouse or by touch.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { siniflar } from "../../ui/siniflar";
import { sayiMetni } from "./bicim";
import {
  CIZIM,
  CIZIM_ALANI,
  cizimGenisligi,
  EN_AZ_GENISLIK,
  ILK_GENISLIK,
  kisaEtiket,
  olcekIsaretleri,
  secilenEtiket,
  xKonumu,
  yaziliEtiketler,
  yKonumu,
} from "./olcek";

/**
 * One named line, layer or bar set. The charts and the legend use the name as the React key, so
 * names must differ within one chart.
 */
export interface Seri {
  ad: string;
  /** A CSS colour, such as "var(--renk-seri-1)". */
  renk: string;
  /**
   * Matched to the labels by index. The line chart leaves out the point of a null; the area and
   * bar charts count it as 0.
   */
  degerler: readonly (number | null)[];
  /**
   * Read by the line chart, which dashes the stroke and drops the end dot, and by the legend. The
   * area and bar charts draw the same with or without it.
   */
  kesikli?: boolean;
}

export interface GrafikProps {
  etiketler: readonly string[];
  seriler: readonly Seri[];
  /** What a screen reader says of the drawing. */
  baslik: string;
}

/**
 * Tooltip titles run parallel to the axis labels, so the tooltip can show a longer text than the
 * axis. An index without a title gives an empty heading.
 */
interface CizgiAlanProps extends GrafikProps {
  ipucuBasliklari: readonly string[];
}

/** The container's width, rounded, at least 240 px (600 until measured), followed on resize. */
function useGenislik() {
  const ref = useRef<HTMLDivElement>(null);
  const [genislik, setGenislik] = useState(ILK_GENISLIK);
  useEffect(() => {
    const el = ref.current;
    // Without ResizeObserver nothing is measured and the drawing keeps its starting width of 600.
    if (!el || typeof ResizeObserver === "undefined") return;
    const olc = () => setGenislik(Math.max(EN_AZ_GENISLIK, Math.round(el.getBoundingClientRect().width)));
    // Measures once on mount, so the first real width does not wait for the observer's callback.
    olc();
    const g = new ResizeObserver(olc);
    g.observe(el);
    // Ends the observation on unmount, so no later resize sets state for a chart that is gone.
    return () => g.disconnect();
  }, []);
  return { ref, genislik };
}

/**
 * One decimal is enough for SVG coordinates and keeps the path and point strings short.
 */
const s1 = (v: number) => v.toFixed(1);

interface IpucuSatiri {
  ad: string;
  renk: string;
  /**
   * Null reads as a dash in the tooltip, which keeps "no value" apart from a real 0.
   */
  deger: number | null;
}

function Ipucu(p: { x: number; genislik: number; baslik: string; satirlar: readonly IpucuSatiri[] }) {
  // Past 60% of the width the box hangs to the left of the point, so it does not run out of the
  // drawing. At width 600, x = 400 is beyond 360 and gives right: 210, so the box ends at 390; x =
  // 200 gives left: 210.
  const sagda = p.x > p.genislik * 0.6;
  return (
    <div
      className="grafik-ipucu"
      role="status"
      style={sagda ? { right: p.genislik - p.x + 10 } : { left: p.x + 10 }}
    >
      <strong className="grafik-ipucu-baslik">{p.baslik}</strong>
      {p.satirlar.map((s) => (
        <span key={s.ad} className="grafik-ipucu-satir">
          <span className="grafik-nokta" style={{ background: s.renk }} aria-hidden="true" />
          <span>{s.ad}</span>
          <span className="grafik-ipucu-deger">{s.deger === null ? "—" : sayiMetni(s.deger)}</span>
        </span>
      ))}
    </div>
  );
}

/**
 * The frame: the measured drawing, the pointer's label (mouse: while over the drawing; touch:
 * the last one touched), and the tooltip for it.
 */
function Cerceve(p: {
  baslik: string;
  /**
   * The number of labels. At 0 the pointer selects nothing.
   */
  n: number;
  /** The label under a drawing x. */
  secim: (x: number, W: number) => number;
  /**
   * Called with the selected index and the full drawing width, not the plot width; each caller
   * derives the plot width itself.
   */
  ipucu: (i: number, genislik: number) => ReactNode;
  cizim: (genislik: number, secili: number | null) => ReactNode;
}) {
  const { ref, genislik } = useGenislik();
  // Holds a label index, not a pixel position, so the tooltip and highlight move along when the
  // width changes. The index can outlive a change of data, which is why the tooltip is drawn only
  // while it is below n.
  const [secili, setSecili] = useState<number | null>(null);
  const sec = (e: React.PointerEvent<SVGSVGElement>) => {
    if (p.n === 0) return;
    // The viewBox has the same size as the width and height attributes, so the distance from the
    // left edge in px serves directly as a drawing x.
    const r = e.currentTarget.getBoundingClientRect();
    setSecili(p.secim(e.clientX - r.left, cizimGenisligi(genislik)));
  };
  return (
    <div ref={ref} className="grafik">
      <svg
        className="grafik-cizim"
        width={genislik}
        height={CIZIM.yukseklik}
        viewBox={`0 0 ${genislik} ${CIZIM.yukseklik}`}
        role="img"
        aria-label={p.baslik}
        onPointerMove={sec}
        onPointerDown={sec}
        onPointerLeave={(e) => {
          // A lifted finger also leaves the drawing; keeping the selection then lets the tooltip
          // be read after the touch.
          if (e.pointerType !== "touch") setSecili(null);
        }}
      >
        {p.cizim(genislik, secili)}
      </svg>
      {secili !== null && secili < p.n && p.ipucu(secili, genislik)}
    </div>
  );
}

/** Grid lines at every tick with its number left of the plot. */
function Izgara({ isaretler, W }: { isaretler: readonly number[]; W: number }) {
  // The last tick is the top of the scale. The list from olcekIsaretleri is never empty, so the
  // assertion holds.
  const tepe = isaretler.at(-1)!;
  return (
    <g className="grafik-izgara">
      {isaretler.map((v) => {
        // The same mapping places the series, so a value equal to a tick lies exactly on its grid
        // line.
        const y = yKonumu(v, tepe);
        return (
          <g key={v}>
            <line x1={CIZIM.sol} x2={CIZIM.sol + W} y1={y} y2={y} />
            <text x={CIZIM.sol - 6} y={y} textAnchor="end" dominantBaseline="middle">
              {sayiMetni(v)}
            </text>
          </g>
        );
      })}
    </g>
  );
}

function XEtiketleri({ etiketler, W }: { etiketler: readonly string[]; W: number }) {
  // With two or more labels the first text starts at its point and the last ends at it, so neither
  // sticks out past the plot. A single label is centred on the middle of the plot.
  const n = etiketler.length;
  return (
    <g className="grafik-eksen">
      {yaziliEtiketler(n, W).map((i) => (
        <text
          key={i}
          x={xKonumu(i, n, W)}
          y={CIZIM.etiketY}
          textAnchor={n > 1 && i === 0 ? "start" : n > 1 && i === n - 1 ? "end" : "middle"}
        >
          {etiketler[i]}
        </text>
      ))}
    </g>
  );
}

function SeciliCizgi({ i, n, W }: { i: number | null; n: number; W: number }) {
  // No selection, no line; this is the state until the first pointer event.
  if (i === null) return null;
  const x = xKonumu(i, n, W);
  return <line className="grafik-secili" x1={x} x2={x} y1={CIZIM.ust} y2={CIZIM.ust + CIZIM_ALANI} />;
}

/**
 * The leading 0 gives an empty list a largest value of 0 instead of -Infinity, and olcekIsaretleri
 * turns that into the ticks 0 and 1.
 */
const enBuyugu = (degerler: Iterable<number>) => Math.max(0, ...degerler);

/** The frame of a chart whose labels stand on points (line, area): grid, labels, tooltip, chosen line. */
function NoktaliCerceve(p: {
  grafik: CizgiAlanProps;
  isaretler: readonly number[];
  /**
   * Builds the tooltip rows for one label. Each chart decides here on their order and on how null
   * reads.
   */
  satirlar: (i: number) => readonly IpucuSatiri[];
  /** The series, drawn between the grid and the chosen label's line. */
  cizim: (W: number) => ReactNode;
}) {
  const { grafik } = p;
  const n = grafik.etiketler.length;
  return (
    <Cerceve
      baslik={grafik.baslik}
      n={n}
      secim={(x, W) => secilenEtiket(x, n, W)}
      ipucu={(i, genislik) => (
        <Ipucu
          x={xKonumu(i, n, cizimGenisligi(genislik))}
          genislik={genislik}
          baslik={grafik.ipucuBasliklari[i] ?? ""}
          satirlar={p.satirlar(i)}
        />
      )}
      cizim={(genislik, secili) => {
        // Later SVG elements paint over earlier ones, so the order below puts the series above the
        // grid and the selection line on top of both.
        const W = cizimGenisligi(genislik);
        return (
          <>
            <Izgara isaretler={p.isaretler} W={W} />
            <XEtiketleri etiketler={grafik.etiketler} W={W} />
            {p.cizim(W)}
            <SeciliCizgi i={secili} n={n} W={W} />
          </>
        );
      }}
    />
  );
}

export function CizgiGrafik(p: CizgiAlanProps) {
  const n = p.etiketler.length;
  // Null as 0 cannot change the result, because the largest value is never taken below 0.
  const tepeDegeri = enBuyugu(p.seriler.flatMap((s) => s.degerler.map((v) => v ?? 0)));
  const isaretler = olcekIsaretleri(tepeDegeri);
  const tepe = isaretler.at(-1)!;
  return (
    <NoktaliCerceve
      grafik={p}
      isaretler={isaretler}
      satirlar={(i) => p.seriler.map((s) => ({ ad: s.ad, renk: s.renk, deger: s.degerler[i] ?? null }))}
      cizim={(W) =>
        p.seriler.map((s) => {
          // A null is dropped, but the others keep their own index and so their x; the line runs
          // straight across the gap. With W = 552, the values 12, null, 8 and a top tick of 15
          // give "36.0,48.4 588.0,96.9".
          const noktalar = s.degerler.flatMap((v, i) =>
            v === null ? [] : [[xKonumu(i, n, W), yKonumu(v, tepe)] as const],
          );
          // The dot marks the last known value, which need not be on the last label. A series of
          // only nulls has no point and gets no dot.
          const son = noktalar.at(-1);
          return (
            <g key={s.ad}>
              <polyline
                className="grafik-cizgi"
                points={noktalar.map(([x, y]) => `${s1(x)},${s1(y)}`).join(" ")}
                style={{ stroke: s.renk }}
                strokeDasharray={s.kesikli ? "5 4" : undefined}
              />
              {!s.kesikli && son && (
                <circle
                  className="grafik-son-nokta"
                  cx={s1(son[0])}
                  cy={s1(son[1])}
                  r={4}
                  style={{ fill: s.renk }}
                />
              )}
            </g>
          );
        })
      }
    />
  );
}

/**
 * Stacks the series from the first at the bottom upwards. The tooltip lists them in reverse, so
 * its rows stand in the same order as the layers on screen.
 */
export function AlanGrafik(p: CizgiAlanProps) {
  const n = p.etiketler.length;
  // The running sums from the bottom series up, per label.
  const toplamlar: number[][] = [];
  let alttaki = p.etiketler.map(() => 0);
  for (const s of p.seriler) {
    // map returns a new array each time, so the sums already pushed stay as they were. Series [2,
    // 3] and [1, 4] give [2, 3] and then [3, 7].
    alttaki = alttaki.map((a, i) => a + (s.degerler[i] ?? 0));
    toplamlar.push(alttaki);
  }
  // After the loop this holds the full stack per label, so the scale fits the totals: a largest
  // total of 7 gives a top tick of 8. Without series it is all zeros.
  const isaretler = olcekIsaretleri(enBuyugu(alttaki));
  const tepe = isaretler.at(-1)!;
  return (
    <NoktaliCerceve
      grafik={p}
      isaretler={isaretler}
      satirlar={(i) =>
        [...p.seriler].reverse().map((s) => ({ ad: s.ad, renk: s.renk, deger: s.degerler[i] ?? 0 }))
      }
      cizim={(W) => {
        // Turns a label index and a summed value into one "x,y" pair for the points attribute.
        const nokta = (i: number, v: number) => `${s1(xKonumu(i, n, W))},${s1(yKonumu(v, tepe))}`;
        return p.seriler.map((s, k) => {
          const ust = toplamlar[k]!;
          // Each layer rests on the upper edge of the one below it, the first on the zero line, so
          // neighbours meet without a gap.
          const alt = k === 0 ? p.etiketler.map(() => 0) : toplamlar[k - 1]!;
          const ustNoktalar = ust.map((v, i) => nokta(i, v));
          // The outline goes left to right along the top and must come back right to left along
          // the bottom; without the reversal the polygon would cross itself.
          const altNoktalar = alt.map((v, i) => nokta(i, v)).reverse();
          return (
            <g key={s.ad}>
              <polygon
                className="grafik-alan"
                points={[...ustNoktalar, ...altNoktalar].join(" ")}
                style={{ fill: s.renk }}
              />
              <polyline className="grafik-alan-ust" points={ustNoktalar.join(" ")} />
            </g>
          );
        });
      }}
    />
  );
}

/** A bar from 0 up to its value, its top corners rounded. */
function cubukYolu(x: number, y: number, b: number, h: number): string {
  // The radius is at most 4 px and never over half the height or width, so a low or thin bar keeps
  // a valid outline. A bar 28 wide and 6 high gets 3.
  const r = Math.min(4, h / 2, b / 2);
  const alt = y + h;
  return [
    `M${s1(x)},${s1(alt)}`,
    `V${s1(y + r)}`,
    `Q${s1(x)},${s1(y)} ${s1(x + r)},${s1(y)}`,
    `H${s1(x + b - r)}`,
    `Q${s1(x + b)},${s1(y)} ${s1(x + b)},${s1(y + r)}`,
    `V${s1(alt)}`,
    "Z",
  ].join(" ");
}

/**
 * Uses Cerceve directly, because here a label owns a slot of the plot's width rather than a point
 * on it; selection and tooltip follow the slots.
 */
export function CubukGrafik(p: GrafikProps) {
  const n = p.etiketler.length;
  const S = p.seriler.length;
  const isaretler = olcekIsaretleri(enBuyugu(p.seriler.flatMap((s) => s.degerler.map((v) => v ?? 0))));
  const tepe = isaretler.at(-1)!;
  // The width of one slot; without labels it is the whole plot, which avoids dividing by 0. With W
  // = 552 and 4 labels a slot is 138, so a pointer at x = 200 falls in slot floor(164 / 138) = 1.
  const yuva = (W: number) => (n === 0 ? W : W / n);
  return (
    <Cerceve
      baslik={p.baslik}
      n={n}
      secim={(x, W) => Math.min(Math.max(Math.floor((x - CIZIM.sol) / yuva(W)), 0), Math.max(0, n - 1))}
      ipucu={(i, genislik) => {
        // The tooltip points at the middle of the slot: slot 1 of four in a 552 px plot gives 36 +
        // 138 + 69 = 243.
        const W = cizimGenisligi(genislik);
        return (
          <Ipucu
            x={CIZIM.sol + i * yuva(W) + yuva(W) / 2}
            genislik={genislik}
            baslik={p.etiketler[i] ?? ""}
            satirlar={p.seriler.map((s) => ({ ad: s.ad, renk: s.renk, deger: s.degerler[i] ?? 0 }))}
          />
        );
      }}
      cizim={(genislik, secili) => {
        const W = cizimGenisligi(genislik);
        const w = yuva(W);
        // The bars share 70% of the slot, and none is wider than 28 px. With two series, a slot of
        // 138 gives 48.3, cut to 28, and a slot of 20 gives 7.
        const b = Math.min(28, (0.7 * w) / Math.max(1, S));
        return (
          <>
            {secili !== null && (
              <rect
                className="grafik-yuva-secili"
                x={CIZIM.sol + secili * w}
                y={CIZIM.ust}
                width={w}
                height={CIZIM_ALANI}
              />
            )}
            <Izgara isaretler={isaretler} W={W} />
            {p.etiketler.map((etiket, i) => {
              const orta = CIZIM.sol + i * w + w / 2;
              // Centres the group, counting the 2 px gaps between bars: two bars of 28 take 58, so
              // the first starts 29 left of the middle.
              const bas = orta - (b * S + 2 * (S - 1)) / 2;
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: slots stand by position; two sprints may share a name.
                <g key={i}>
                  {p.seriler.map((s, k) => {
                    const v = s.degerler[i] ?? 0;
                    // Uses the same proportion as yKonumu, so top plus height lands on the zero
                    // line: 4 on a scale of 8 is 91 high from y = 103, ending at 194.
                    const h = (v / tepe) * CIZIM_ALANI;
                    // A zero, null or negative value draws no bar, but its place in the group
                    // stays empty, so the other series do not shift.
                    if (h <= 0) return null;
                    return (
                      <path
                        key={s.ad}
                        d={cubukYolu(bas + k * (b + 2), yKonumu(v, tepe), b, h)}
                        style={{ fill: s.renk }}
                      />
                    );
                  })}
                  <text className="grafik-eksen-yazi" x={orta} y={CIZIM.etiketY} textAnchor="middle">
                    {kisaEtiket(etiket)}
                  </text>
                </g>
              );
            })}
          </>
        );
      }}
    />
  );
}

/** The series' names with their sample lines; nothing for fewer than two series. */
export function Lejant({ seriler }: { seriler: readonly Pick<Seri, "ad" | "renk" | "kesikli">[] }) {
  if (seriler.length < 2) return null;
  return (
    <ul className="grafik-lejant">
      {seriler.map((s) => (
        <li key={s.ad}>
          <svg width={16} height={8} aria-hidden="true">
            <line
              x1={0}
              x2={16}
              y1={4}
              y2={4}
              style={{ stroke: s.renk }}
              strokeWidth={s.kesikli ? 2 : 6}
              strokeDasharray={s.kesikli ? "3 2" : undefined}
            />
          </svg>
          {s.ad}
        </li>
      ))}
    </ul>
  );
}

/** A row of options, the current one highlighted. */
export function Bolumlu<T extends string | number>(p: {
  etiket: string;
  /**
   * The values must differ as strings as well, since String(deger) is the key.
   */
  secenekler: readonly { deger: T; metin: string }[];
  deger: T;
  sec: (deger: T) => void;
}) {
  // Holds no state of its own: the pressed button follows deger, so the highlight moves only when
  // the caller passes a new one. Clicking the current option calls sec again.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of toggle buttons outside any form.
    <div className="bolumlu" role="group" aria-label={p.etiket}>
      {p.secenekler.map((s) => (
        <button
          key={String(s.deger)}
          type="button"
          className={siniflar("bolumlu-secenek", s.deger === p.deger && "bolumlu-secili")}
          aria-pressed={s.deger === p.deger}
          onClick={() => p.sec(s.deger)}
        >
          {s.metin}
        </button>
      ))}
    </div>
  );
}
