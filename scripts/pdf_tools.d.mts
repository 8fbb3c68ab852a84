export function ensurePdfTools(): boolean;
