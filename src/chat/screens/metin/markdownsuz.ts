// A message's Markdown read as plain text, for a search result's snippet: the
// same parser the body is drawn with (CommonMark with GFM) takes the markers
// away, so "**", "# ", "- ", "> ", fences and link targets never show; blocks
// stay apart on lines of their own.
import type { Nodes, Parents } from "mdast";
import { fromMarkdown } from "mdast-util-from-markdown";
import { gfmFromMarkdown } from "mdast-util-gfm";
import { gfm } from "micromark-extension-gfm";

/** Containers whose children are blocks: each child on a line of its own. */
const BLOK_KAPLARI = new Set<Nodes["type"]>([
  "root",
  "blockquote",
  "list",
  "listItem",
  "table",
  "footnoteDefinition",
]);

function metni(dugum: Nodes): string {
  switch (dugum.type) {
    case "text":
    case "inlineCode":
    case "code":
      return dugum.value;
    case "break":
      return "\n";
    case "image":
      return dugum.alt ?? "";
    case "html":
    case "thematicBreak":
    case "definition":
      return "";
    default: {
      if (!("children" in dugum)) return "";
      const ara = BLOK_KAPLARI.has(dugum.type) ? "\n" : dugum.type === "tableRow" ? " " : "";
      return (dugum as Parents).children
        .map((c) => metni(c as Nodes))
        .filter((m) => m !== "")
        .join(ara);
    }
  }
}

export function markdownsuz(metin: string): string {
  return metni(fromMarkdown(metin, { extensions: [gfm()], mdastExtensions: [gfmFromMarkdown()] })).trim();
}
