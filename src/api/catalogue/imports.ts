import {
  type ImportFile,
  type ImportMapping,
  importListRecord,
  importPreviewBody,
  importPreviewResultRecord,
  importRunResultRecord,
  importUndoRecord,
  runImportBody,
} from "../../contract/boards";
import { seg } from "../query";
import { authed } from "./define";

/** Jira import (`api.imports`). */
export const importsRows = {
  preview: authed(
    "POST",
    (files: ImportFile[]) => ({ path: "/imports/preview", body: { files } }),
    importPreviewResultRecord,
    { body: importPreviewBody },
  ),
  run: authed(
    "POST",
    (files: ImportFile[], mapping: ImportMapping) => ({ path: "/imports", body: { files, mapping } }),
    importRunResultRecord,
    { body: runImportBody },
  ),
  list: authed("GET", () => ({ path: "/imports" }), importListRecord),
  // Sent without any body.
  undo: authed("POST", (id: string) => ({ path: `/imports/${seg(id)}/undo` }), importUndoRecord),
};
