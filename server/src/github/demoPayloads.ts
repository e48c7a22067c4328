// Payloads shaped like GitHub's own deliveries (the fields the server reads, plus a few it
// ignores): the demo data's past activity, and the samples tests and the sample sender sign.
import crypto from "node:crypto";

export interface SampleRepo {
  id: number;
  fullName: string;
}

const repository = (r: SampleRepo) => ({
  id: r.id,
  full_name: r.fullName,
  name: r.fullName.split("/")[1],
  html_url: `https://github.com/${r.fullName}`,
  private: false,
});

/**
 * A push of `messages` (oldest first) to `branch` at `at`; `size` says how many GitHub counted.
 * GitHub writes a push's time into its repository as Unix seconds.
 */
export function pushPayload(
  installationId: number,
  repo: SampleRepo,
  branch: string,
  messages: string[],
  size = messages.length,
  at = Date.now(),
) {
  const commits = messages.map((message, i) => {
    const sha = crypto.createHash("sha1").update(`${repo.fullName}:${branch}:${i}:${message}`).digest("hex");
    return {
      id: sha,
      message,
      url: `https://github.com/${repo.fullName}/commit/${sha}`,
      author: { name: "Zeynep Kaya", email: "zeynep@example.com", username: "zeynepk" },
      distinct: true,
    };
  });
  return {
    ref: `refs/heads/${branch}`,
    before: "0".repeat(40),
    after: commits.at(-1)?.id ?? "0".repeat(40),
    compare: `https://github.com/${repo.fullName}/compare/${branch}`,
    size,
    commits,
    head_commit: commits.at(-1) ?? null,
    repository: { ...repository(repo), pushed_at: Math.floor(at / 1000) },
    sender: { login: "zeynepk", id: 1001 },
    installation: { id: installationId },
  };
}

export function pullRequestPayload(
  installationId: number,
  repo: SampleRepo,
  action: string,
  pr: { number: number; title: string; branch: string; draft?: boolean; merged?: boolean; at?: number },
) {
  return {
    action,
    number: pr.number,
    pull_request: {
      number: pr.number,
      title: pr.title,
      html_url: `https://github.com/${repo.fullName}/pull/${pr.number}`,
      state: action === "closed" ? "closed" : "open",
      draft: pr.draft ?? false,
      merged: pr.merged ?? false,
      user: { login: "zeynepk" },
      head: { ref: pr.branch },
      base: { ref: "main" },
      updated_at: new Date(pr.at ?? Date.now()).toISOString(),
    },
    repository: repository(repo),
    sender: { login: "zeynepk" },
    installation: { id: installationId },
  };
}
