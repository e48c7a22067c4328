/*
 * Starts the server process and tells the person at the terminal how to get in. Settings come from
 * the environment, the app is built from them, and demo data is added unless seeding is switched
 * off or has been done before. Only then does the app listen, so no request arrives while the seed
 * is being written. The printed text depends on which of three states the database is in: seeded
 * just now, seeded earlier, or not seeded.
 */
import { buildApp } from "./app.js";
import { demoAccounts, demoWorkspaces, isSeeded, randomDemoPassword, seedDemo } from "./seed.js";
import { settingsFromEnv } from "./settings.js";

const ROLE_NAMES = { owner: "Sahip", admin: "Yönetici", member: "Ekip üyesi", guest: "Misafir" } as const;

const settings = settingsFromEnv();
if (process.env.TAVRIN_STATIC) settings.staticDir = process.env.TAVRIN_STATIC;
const noSeed = process.argv.includes("--no-seed") || process.env.TAVRIN_SEED === "0";

const app = await buildApp(settings);
/**
 * Doubles as the flag for a seed made in this run and as the password to print.
 */
let seededNow: string | null = null;
let inviteCode = "";
if (!noSeed && !isSeeded(app.ctx)) {
  // Only a missing setting leads to a random password, which has to be printed below because the
  // user has no other way to learn it.
  const password = settings.demoPassword ?? randomDemoPassword();
  inviteCode = seedDemo(app.ctx, password).inviteCode;
  seededNow = password;
}
await app.listen({ port: settings.port, host: settings.host });
const url = `http://${settings.host.includes(":") ? `[${settings.host}]` : settings.host}:${settings.port}`;

const lines = [``, `Tavrin çalışıyor: ${url}`, `Veri klasörü: ${settings.dataDir}`];
if (seededNow !== null) {
  lines.push(
    ``,
    `Örnek kurumlar kuruldu: ${demoWorkspaces.atlas.name} (${demoWorkspaces.atlas.slug}), ${demoWorkspaces.kuzey.name} (${demoWorkspaces.kuzey.slug}).`,
    `Uygulamada kurum adresi olarak ${demoWorkspaces.atlas.slug} yazın; giriş için bir hesap seçin (hepsinin parolası: ${seededNow}):`,
    ...Object.values(demoAccounts).map((a) => `  ${a.email.padEnd(30)} ${a.name} (${ROLE_NAMES[a.role]})`),
    settings.demoPassword
      ? ``
      : `Parola bu çalıştırmada rastgele seçildi; sabit bir parola için TAVRIN_DEMO_PASSWORD verin.`,
    `Davetle katılmayı denemek için kod: ${inviteCode} (${demoWorkspaces.atlas.name}, ekip üyesi).`,
    settings.devIdentityProvider
      ? `Zeynep Kaya iki kurumdadır (kurum seçimi); tek oturum açma için kurumun "Google/Microsoft ile giriş yap" düğmesi geliştirme sağlayıcısının giriş sayfasını açar (aynı e-posta ve parola).`
      : `Zeynep Kaya iki kurumdadır (kurum seçimi). Tek oturum açmanın geliştirme sağlayıcısı kapalı (açmak için TAVRIN_DEV_SSO=1).`,
    `Sıfırlama kodları ve e-postalar ${settings.dataDir}/mailbox klasörüne yazılır.`,
  );
} else if (isSeeded(app.ctx)) {
  lines.push(
    `Mevcut veriler kullanılıyor. Örnek hesaplar: ${Object.values(demoAccounts)
      .map((a) => a.email)
      .join(", ")}.`,
    `Parola: ilk çalıştırmada yazdırılan (ya da o zaman verilen TAVRIN_DEMO_PASSWORD). Baştan başlamak için veri klasörünü silin.`,
  );
} else {
  // Reached only when seeding was switched off and the database holds no seed.
  lines.push(`Sunucu henüz kurulmadı: uygulamayı açıp ilk kurulumu yapın (yalnız bu bilgisayardan).`);
}
console.log(lines.join("\n"));

/**
 * Waits for the app to close before exiting. Each signal is handled once, so a second Ctrl+C
 * during a slow close ends the process at once.
 */
const stop = async () => {
  await app.close();
  process.exit(0);
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
