import type { Plugin } from 'vite';

export function tablesModule(bytesPath: string): Promise<string>;
export function lineBreakTables(): Plugin;
