import { readFileSync } from "node:fs";
import { bos } from "./metin";
// biome-ignore lint/style/useNodejsImportProtocol: the check must also catch a built-in named without node:
import "path";

export const oku = () => readFileSync(bos);
