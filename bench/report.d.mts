/** The figures of a run and its settings, as the benchmark writes them to its JSON. */
export function report(results: Record<string, unknown>): string;
