// The channel view the shell mounts for a channel target.
export { KanalGorunumu } from "../kanal";
