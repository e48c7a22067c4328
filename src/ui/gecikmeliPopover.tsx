// Radix's popover, its code fetched when one first opens (or earlier, through
// `popoverYukle`), so a list of messages, each with its menu and its reaction
// picker, does not bring the positioning library to the first channel. Used as
// `import * as Popover from "…/gecikmeliPopover"`, with the parts below only.
// Until the code is in, a trigger opens its popover by a press of its own; the
// popover shows once the code arrives.

import {
  type ComponentProps,
  cloneElement,
  createContext,
  isValidElement,
  type MouseEvent,
  type ReactNode,
  useContext,
  useEffect,
  useSyncExternalStore,
} from "react";
import { gecikmeliModul } from "../lib/gecikmeliModul";

type RadixPopover = typeof import("@radix-ui/react-popover");

const radix = gecikmeliModul<RadixPopover>(() => import("@radix-ui/react-popover"));

/** Starts fetching the popover's code, so the first one opens without waiting. */
export const popoverYukle = (): Promise<unknown> => radix.baslat();

interface Kok {
  /** Radix's parts once they are in; null before. */
  radix: RadixPopover | null;
  ac: () => void;
}

const KokContext = createContext<Kok | null>(null);

function useKok(parca: string): Kok {
  const kok = useContext(KokContext);
  if (kok === null) throw new Error(`Popover.${parca} outside Popover.Root`);
  return kok;
}

export function Root({
  open,
  onOpenChange,
  children,
}: {
  open: boolean;
  onOpenChange: (acik: boolean) => void;
  children: ReactNode;
}) {
  const durum = useSyncExternalStore(radix.abone, radix.durum);
  useEffect(() => {
    if (open) void radix.baslat().catch(() => {});
  }, [open]);
  const P = durum.tur === "hazir" ? durum.deger : null;
  const kok: Kok = { radix: P, ac: () => onOpenChange(true) };
  return (
    <KokContext.Provider value={kok}>
      {P ? (
        <P.Root open={open} onOpenChange={onOpenChange}>
          {children}
        </P.Root>
      ) : (
        children
      )}
    </KokContext.Provider>
  );
}

/** The button that opens it (always `asChild`: the child is the button). */
export function Trigger({ children }: { asChild: true; children: ReactNode }) {
  const { radix: P, ac } = useKok("Trigger");
  if (P) return <P.Trigger asChild>{children}</P.Trigger>;
  if (!isValidElement<{ onClick?: (e: MouseEvent) => void }>(children)) return children;
  const kendi = children.props.onClick;
  return cloneElement(children, {
    onClick: (e: MouseEvent) => {
      kendi?.(e);
      if (!e.defaultPrevented) ac();
    },
  });
}

export function Portal({ children }: { children: ReactNode }) {
  const { radix: P } = useKok("Portal");
  return P ? <P.Portal>{children}</P.Portal> : null;
}

/** Drawn only inside `Portal`, so only once the code is in. */
export function Content(props: ComponentProps<RadixPopover["Content"]>) {
  const { radix: P } = useKok("Content");
  return P ? <P.Content {...props} /> : null;
}
