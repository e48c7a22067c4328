// Tests draw screens as they are once the app's early fetches are in: the code of
// dialogs and popovers, the issue card and the GitHub event row, a channel's side panels and its preview, which the chat area asks for right after it arrives. The
// path before it arrives has tests of its own (src/ui/gecikmeli.test.tsx).
import { githubModulleri } from "../boards/githubGecikmeli";
import { onizlemeModulu, panelModulleri } from "../chat/screens/gecikmeli";
import { githubOlayiModulu, isKartiModulu } from "../chat/screens/isKarti/gecikmeli";
import { diyalogYukle } from "../ui/Diyalog";
import { popoverYukle } from "../ui/gecikmeliPopover";

await Promise.all([
  diyalogYukle(),
  popoverYukle(),
  isKartiModulu.baslat(),
  githubOlayiModulu.baslat(),
  onizlemeModulu.baslat(),
  ...panelModulleri.map((m) => m.baslat()),
  ...githubModulleri.map((m) => m.baslat()),
]);
