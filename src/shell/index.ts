// The signed-in shell.
export { SignedInShell, type SignedInShellProps } from "./SignedInShell";
