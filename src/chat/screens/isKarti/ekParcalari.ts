// The message items that come after the first channel, in one chunk: the issue card and the
// GitHub event row.
export { GithubOlayi } from "../../../github/GithubOlayi";
export { IsKarti } from "./IsKarti";
