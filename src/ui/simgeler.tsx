// The shell's small line icons (inherit the text colour).
import { Simge } from "./Simge";

export const KareSimge = () => (
  <Simge>
    <path d="M5 9h14M5 15h14M10 4 8 20M16 4l-2 16" />
  </Simge>
);
/**
 * The shackle meets the body's top edge: the path starts at y 11, rises to 8, arcs from x 8 to 16
 * with radius 4 and drops 3 back to 11. Move the rect and the path together.
 */
export const KilitSimge = () => (
  <Simge>
    <rect x="5" y="11" width="14" height="9" rx="2" />
    <path d="M8 11V8a4 4 0 0 1 8 0v3" />
  </Simge>
);
export const GelenSimge = () => (
  <Simge>
    <path d="M4 13h4l2 3h4l2-3h4" />
    <path d="M5 6h14l1 7v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-5z" />
  </Simge>
);
export const YerImiSimge = () => (
  <Simge>
    <path d="M7 4h10v16l-5-4-5 4z" />
  </Simge>
);
export const GorevSimge = () => (
  <Simge>
    <path d="m9 11 2 2 4-4" />
    <rect x="4" y="4" width="16" height="16" rx="3" />
  </Simge>
);
export const PanoSimge = () => (
  <Simge>
    <rect x="4" y="4" width="16" height="16" rx="2" />
    <path d="M10 4v16M16 4v10" />
  </Simge>
);
export const ArtiSimge = () => (
  <Simge>
    <path d="M12 5v14M5 12h14" />
  </Simge>
);
/**
 * The handle ends at 15.5,15.5, just outside the ring, whose edge on that diagonal is near 15.2.
 */
export const AraSimge = () => (
  <Simge>
    <circle cx="11" cy="11" r="6" />
    <path d="m20 20-4.5-4.5" />
  </Simge>
);
export const PusulaSimge = () => (
  <Simge>
    <circle cx="12" cy="12" r="8" />
    <path d="m15 9-2 4-4 2 2-4z" />
  </Simge>
);
export const KisilerSimge = () => (
  <Simge>
    <circle cx="9" cy="9" r="3" />
    <path d="M3 19a6 6 0 0 1 12 0M16 6a3 3 0 0 1 0 6M21 19a6 6 0 0 0-4-5.6" />
  </Simge>
);
export const CikisSimge = () => (
  <Simge>
    <path d="M15 4h3a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-3M10 16l-4-4 4-4M6 12h10" />
  </Simge>
);
export const AySimge = () => (
  <Simge>
    <path d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z" />
  </Simge>
);
export const GunesSimge = () => (
  <Simge>
    <circle cx="12" cy="12" r="4" />
    <path d="M12 3v2M12 19v2M3 12h2M19 12h2M5.6 5.6l1.4 1.4M17 17l1.4 1.4M5.6 18.4 7 17M17 7l1.4-1.4" />
  </Simge>
);
/**
 * Each line breaks where its knob sits: the upper from x 14 to 18 around the circle at 16, the
 * lower from 8 to 12 around 10. A knob moved alone would be crossed by its line.
 */
export const AyarSimge = () => (
  <Simge>
    <path d="M4 7h10M18 7h2M4 17h4M12 17h8" />
    <circle cx="16" cy="7" r="2" />
    <circle cx="10" cy="17" r="2" />
  </Simge>
);
/**
 * The shoulders span 14 units with radius 7, a half circle peaking at y 13, one unit below the
 * head's lowest point.
 */
export const KisiSimge = () => (
  <Simge>
    <circle cx="12" cy="8" r="4" />
    <path d="M5 20a7 7 0 0 1 14 0" />
  </Simge>
);
/**
 * The outer stroke starts at x 15.5, the ring's right edge (12 + 3.5), so the two join.
 */
export const BahsetmeSimge = () => (
  <Simge>
    <circle cx="12" cy="12" r="3.5" />
    <path d="M15.5 12v1.5a2.5 2.5 0 0 0 5 0V12a8.5 8.5 0 1 0-3.3 6.7" />
  </Simge>
);
export const CihazSimge = () => (
  <Simge>
    <rect x="7" y="3" width="10" height="18" rx="2" />
    <path d="M11 17h2" />
  </Simge>
);
export const SohbetSimge = () => (
  <Simge>
    <path d="M5 5h14a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1h-8l-4 4v-4H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z" />
  </Simge>
);
