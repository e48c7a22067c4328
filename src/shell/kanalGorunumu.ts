// The channel view the shell mounts for a channel target.
export { KanalSayfasi } from "../chat/screens/kanal";
