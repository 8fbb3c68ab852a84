import type { Plugin } from 'vite';

export const CHOOSER_SCRIPT: string;
export function firstScreen(): Plugin;
