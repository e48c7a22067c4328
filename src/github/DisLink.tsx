import type { ReactNode } from "react";
import { disAdres } from "./olaylar";

/** A link that opens outside the app; an address that is not http(s) shows as plain text. */
export function DisLink({
  adres,
  className,
  title,
  children,
}: {
  adres: string;
  className?: string;
  title?: string;
  children: ReactNode;
}) {
  const href = disAdres(adres);
  if (href === null)
    return (
      <span className={className} title={title}>
        {children}
      </span>
    );
  return (
    <a
      href={href}
      className={className}
      title={title}
      target="_blank"
      rel="noopener noreferrer"
      referrerPolicy="no-referrer"
    >
      {children}
    </a>
  );
}
