/**
 * Gives TypeScript callers the types of the plain JavaScript circle finder.
 */
export function importCircles(dirs: string[], cwd?: string): Promise<{ circles: string[][]; graph: Record<string, string[]> }>;
