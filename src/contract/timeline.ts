/** The two fields of a message that decide where it is shown. */
export interface ZamanAkisiAlanlari {
  parentId: string | null;
  alsoInChannel: boolean;
}

/**
 * A message belongs to its channel's timeline when it is not a reply, or when
 * it is a reply also shown in the channel; other replies live only in their thread.
 */
export function kanalAkisinda(mesaj: ZamanAkisiAlanlari): boolean {
  return mesaj.parentId === null || mesaj.alsoInChannel;
}
