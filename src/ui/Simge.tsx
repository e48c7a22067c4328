import type { ReactNode } from "react";

/**
 * A small line icon drawn on a 24-unit grid. It takes the text colour, so one
 * drawing serves both themes and every state of the control around it.
 */
export function Simge({ children, boyut = 16 }: { children: ReactNode; boyut?: number }) {
  return (
    <svg
      className="simge"
      width={boyut}
      height={boyut}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}
