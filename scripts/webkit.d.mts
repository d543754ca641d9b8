/**
 * Gives TypeScript callers the types of the WebKit lane's package list and checks.
 */
export const webkitPackages: string[];
export function onPath(name: string, env?: Record<string, string | undefined>): string | null;
export function webkitMissing(env?: Record<string, string | undefined>): string[];
