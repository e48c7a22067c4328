// The issue filter the board, the backlog and the list share.
import type { Issue, IssueType } from "../../contract/boards";
import { eslesmeBicimi } from "../../lib/turkce";

/** Stands in `atananlar` for the issues without an assignee. */
export const ATANMAMIS = "atanmamis";

export interface Suzgec {
  metin: string;
  atananlar: readonly string[];
  turler: readonly IssueType[];
  etiket: string | null;
  yalnizBenim: boolean;
}

export const BOS_SUZGEC: Suzgec = Object.freeze({
  metin: "",
  atananlar: [],
  turler: [],
  etiket: null,
  yalnizBenim: false,
});

export function suzgecBos(s: Suzgec): boolean {
  return (
    s.metin === "" && s.atananlar.length === 0 && s.turler.length === 0 && s.etiket === null && !s.yalnizBenim
  );
}

/** A test of one issue against the filter; the query is lower-cased once, not per issue. */
export function suzgecDenetcisi(s: Suzgec, benId: string): (is: Issue) => boolean {
  const sorgu = eslesmeBicimi(s.metin.trim());
  return (is) => {
    if (s.yalnizBenim && is.assigneeId !== benId) return false;
    if (
      s.atananlar.length > 0 &&
      !(is.assigneeId === null ? s.atananlar.includes(ATANMAMIS) : s.atananlar.includes(is.assigneeId))
    )
      return false;
    if (s.turler.length > 0 && !s.turler.includes(is.type)) return false;
    if (s.etiket !== null && !is.labels.includes(s.etiket)) return false;
    if (sorgu === "") return true;
    return eslesmeBicimi(`${is.key} ${is.title} ${is.labels.join(" ")}`).includes(sorgu);
  };
}

/** The issues that pass, in their order. */
export function suz(isler: Iterable<Issue>, s: Suzgec, benId: string): Issue[] {
  const gecer = suzgecDenetcisi(s, benId);
  const sonuc: Issue[] = [];
  for (const is of isler) if (gecer(is)) sonuc.push(is);
  return sonuc;
}
