/**
 * Gives TypeScript importers the types of the plain JavaScript emoji generator.
 */
export const HEDEF: string;
export function tamBicim(emoji: string): string;
export function emojiVerisiKur(): Array<[string, number, string, string]>;
export function emojiVerisiMetni(): string;
