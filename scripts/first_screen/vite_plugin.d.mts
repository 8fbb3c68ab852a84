import type { Plugin } from 'vite';

export function hashSource(text: string): string;
export function allowInPolicy(policy: string, directive: string, ...sources: string[]): string;
export const CHOOSER_SCRIPT: string;
export function firstScreen(): Plugin;
