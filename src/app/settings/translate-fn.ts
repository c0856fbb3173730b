/** Catalogue lookup as the pure settings logic needs it: key and named parameters in, text out. */
export type TranslateFn = (key: string, params?: Record<string, unknown>) => string;
