// Dialogs that create and change channels and conversations, as the shell and
// the channel view open them.
export {
  type KanalDiyalogAdi,
  KanalDiyalogu,
  type SohbetDiyalogAdi,
  SohbetDiyalogu,
} from "./SohbetDiyaloglari";
