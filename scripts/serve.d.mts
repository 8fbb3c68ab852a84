import type { ChildProcess } from 'node:child_process';
export const DEFAULT_PORT: number;
export type PortState = 'free' | 'in use' | 'not allowed';
export function readPort(value: string | undefined): number | Error;
export function portState(port: number): Promise<PortState>;
export function portMessage(port: number, state: Exclude<PortState, 'free'>): string;
export function refusalMessage(stderr: string, port: number): string | undefined;
export function untilAnswering(url: string, child: ChildProcess, ms?: number): Promise<boolean>;
