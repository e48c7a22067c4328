// What the detail dialog's view and sections are given to act with.
import type { Api } from "../../api/api";
import type { CreateIssueBody, GithubIssueLink, Issue, UpdateIssueBody } from "../../contract/boards";
import type { EkDosyalari } from "../../gezinti/ekDosyalari";
import type { EkKuyrugu } from "../store";

export type AyrintiApi = Pick<
  Api["pano"],
  | "addChecklistItem"
  | "updateChecklistItem"
  | "deleteChecklistItem"
  | "addLink"
  | "deleteLink"
  | "attachmentLink"
  | "deleteAttachment"
  | "issueConversation"
  | "watch"
>;

export interface AyrintiIslemleri {
  /** Sends a field change through the board store; a failure shows in the dialog's notice. */
  alanDegistir: (degisiklik: UpdateIssueBody) => void;
  /** Reads the detail again. */
  yenile: () => Promise<unknown>;
  api: AyrintiApi;
  isOlustur: (projeId: string, girdi: CreateIssueBody) => Promise<Issue>;
  isSil: () => Promise<void>;
  isAc: (id: string) => void;
  mesajaGit: (konum: { channelId: string; messageId: string }) => void;
  konusmayaGit: (ref: { channelId: string; messageId: string }) => void;
  ekKuyrugu: EkKuyrugu;
  /** Chat's file services; null until the chat area is in. */
  dosyalar: EkDosyalari | null;
  /** Reads the GitHub pull requests and commits that named the issue; without it the section is left out. */
  githubBaglantilari?: (isId: string) => Promise<{ links: GithubIssueLink[] }>;
}
