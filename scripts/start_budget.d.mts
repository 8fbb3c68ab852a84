export const CRITICAL_JS_BUDGET: number;
export const LATER_PARTS: readonly { part: string; chunk: string; marker: string }[];
