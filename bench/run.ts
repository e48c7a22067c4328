// Runs every benchmark in turn. Each benchmark module exports `run()`, which
// measures the real code against a naive baseline in the same process and
// prints its own figures. `npm run bench -- <name>` runs only the named ones.
const benches: Record<string, string> = {
  boardUpserts: "./boardUpserts.ts",
  dragOver: "./dragOver.ts",
  eventStorm: "./eventStorm.ts",
  ilkYukleme: "./ilkYukleme.ts",
  load: "./load.ts",
  longChannel: "./longChannel.ts",
};

const wanted = process.argv.slice(2);
for (const [name, path] of Object.entries(benches)) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  console.log(`\n== ${name} ==`);
  const mod = (await import(path)) as { run: () => Promise<void> | void };
  await mod.run();
}

export {};
