// The channel view the shell mounts for a channel target. Until the full
// channel view is in place this is the shell's own stand-in; switching is this
// one line: `export { KanalGorunumu } from "../kanal";`
export { KanalYerTutucu as KanalGorunumu } from "./KanalYerTutucu";
