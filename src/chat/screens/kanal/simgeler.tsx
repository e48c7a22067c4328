// The channel view's small line icons (they take the text colour).
import { Simge } from "../../../ui/Simge";

export const TelefonSimgesi = () => (
  <Simge boyut={18}>
    <path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2" />
  </Simge>
);
export const KlasorSimgesi = () => (
  <Simge boyut={18}>
    <path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
  </Simge>
);
export const RaptiyeSimgesi = () => (
  <Simge boyut={18}>
    <path d="M9 4h6l-1 6 3 3H7l3-3zM12 13v7" />
  </Simge>
);
/**
 * Three dots of radius 1 on the line x = 12, 7 units apart at 5, 12 and 19.
 */
export const NoktalarSimgesi = () => (
  <Simge boyut={18}>
    <circle cx="12" cy="5" r="1" />
    <circle cx="12" cy="12" r="1" />
    <circle cx="12" cy="19" r="1" />
  </Simge>
);
/**
 * One chevron pointing left: from (15, 18) to (9, 12), then back to (15, 6). It is drawn at 22,
 * larger than the rest.
 */
export const GeriSimgesi = () => (
  <Simge boyut={22}>
    <path d="m15 18-6-6 6-6" />
  </Simge>
);
export const KapatSimgesi = () => (
  <Simge boyut={18}>
    <path d="M6 6l12 12M18 6 6 18" />
  </Simge>
);
/**
 * The only icon here whose size the caller can choose; the others are fixed.
 */
export const KilitSimgesi = ({ boyut = 16 }: { boyut?: number }) => (
  <Simge boyut={boyut}>
    <rect x="5" y="11" width="14" height="9" rx="2" />
    <path d="M8 11V8a4 4 0 0 1 8 0v3" />
  </Simge>
);
/**
 * Two level strokes crossed by two slanted ones form a hash sign.
 */
export const KareSimgesi = () => (
  <Simge boyut={18}>
    <path d="M5 9h14M5 15h14M10 4 8 20M16 4l-2 16" />
  </Simge>
);
