import type { Linter } from 'eslint';

export const layerTable: Record<string, readonly string[]>;
export function layerBoundaries(root?: string): Linter.Config[];
