/*
 * Types the helpers that compress a build, serve its headers and fill in the operator's details.
 */
import type { Connect, Plugin } from 'vite';
export function precompress(outDir: string): Promise<void>;
export function deployedHeaders(outDir: string): Connect.NextHandleFunction;
export function fillOperatorFiles(dir: string, operator: unknown): void;
export function deployment(options?: { operatorFile?: string }): Plugin;
