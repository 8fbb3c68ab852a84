export function criticalScripts(distDir: string): Promise<Set<string>>;
