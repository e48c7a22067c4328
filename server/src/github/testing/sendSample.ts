// Sends a signed sample delivery to a running development server, as GitHub would:
//   npx tsx server/src/github/testing/sendSample.ts push "MOB-1 oturum düzeltildi" [more commit messages…]
//   npx tsx server/src/github/testing/sendSample.ts pr "MOB-2 Yeni ekran"
// The secret comes from TAVRIN_GITHUB_WEBHOOK_SECRET, else from the data folder's
// `github-webhook-secret` (written by `npm start`); the server from TAVRIN_URL. The sample goes
// to the demo installation and its mobile repository.
import fs from "node:fs";
import path from "node:path";
import { DEMO_INSTALLATION_ID, DEMO_REPO } from "../seed.js";
import { pullRequestPayload, pushPayload, signedDelivery } from "./deliveries.js";

const [kind = "push", ...texts] = process.argv.slice(2);
const dataDir = path.resolve(process.env.TAVRIN_DATA || "data");
const secretFile = path.join(dataDir, "github-webhook-secret");
const secret =
  process.env.TAVRIN_GITHUB_WEBHOOK_SECRET ||
  (fs.existsSync(secretFile) ? fs.readFileSync(secretFile, "utf8").trim() : "");
if (secret === "") {
  console.error("Webhook sırrı yok: TAVRIN_GITHUB_WEBHOOK_SECRET verin ya da önce npm start çalıştırın.");
  process.exit(1);
}
const server = process.env.TAVRIN_URL || "http://127.0.0.1:5170";
const messages = texts.length > 0 ? texts : ["MOB-1 örnek commit"];
const [event, payload] =
  kind === "pr"
    ? [
        "pull_request",
        pullRequestPayload(DEMO_INSTALLATION_ID, DEMO_REPO, "opened", {
          number: Math.floor(Math.random() * 900) + 100,
          title: messages[0]!,
          branch: "ornek",
        }),
      ]
    : ["push", pushPayload(DEMO_INSTALLATION_ID, DEMO_REPO, "main", messages)];
const d = signedDelivery(secret, event, payload);
const res = await fetch(`${server}/github/webhook`, { method: "POST", headers: d.headers, body: d.body });
console.log(res.status, await res.text());
