export interface KurumEtiketiProps {
  ad: string;
}

/** A customer organisation's name as a small tag; the full name is its tooltip. */
export function KurumEtiketi({ ad }: KurumEtiketiProps) {
  return (
    <span className="kurum-etiketi" title={ad}>
      {ad}
    </span>
  );
}
