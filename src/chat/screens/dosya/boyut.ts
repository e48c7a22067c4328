// The size text and file badge live in lib, shared with the board's attachments.
export { boyutMetni, type DosyaTuru, dosyaRozeti } from "../../../lib/dosyaBoyutu";
