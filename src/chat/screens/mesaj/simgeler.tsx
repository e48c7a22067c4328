// The message toolbar's line icons.
import { Simge } from "../../../ui/Simge";

/**
 * The two strokes .01 long are the eyes, and the arc from x 8.5 to 15.5 is the mouth.
 */
export const TepkiSimgesi = () => (
  <Simge>
    <circle cx="12" cy="12" r="9" />
    <path d="M8.5 14a4 4 0 0 0 7 0M9 9.5h.01M15 9.5h.01" />
  </Simge>
);
export const YanitSimgesi = () => (
  <Simge>
    <path d="M9 14 4 9l5-5" />
    <path d="M4 9h10a6 6 0 0 1 6 6v4" />
  </Simge>
);
/**
 * One path serves both states: `dolu` fills it with the current text colour, otherwise it stays an
 * outline.
 */
export const KaydetSimgesi = ({ dolu }: { dolu: boolean }) => (
  <Simge>
    <path d="M6 4h12v16l-6-4-6 4z" fill={dolu ? "currentColor" : "none"} />
  </Simge>
);
export const DahaFazlaSimgesi = () => (
  <Simge>
    <circle cx="5" cy="12" r="1" />
    <circle cx="12" cy="12" r="1" />
    <circle cx="19" cy="12" r="1" />
  </Simge>
);
