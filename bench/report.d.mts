/** The figures of a run and its settings, as the benchmark writes them to its JSON. */
export function report(results: Record<string, unknown>): string;
/** The table of the CPU and draws measure alone, from a run's figures and settings. */
export function batteryTable(results: Record<string, unknown>): string;
