/** A measured figure as the benchmarks print them: a number with its unit, or a ratio. */
const FIGURE = /(?<![\w.])\d+(?:\.\d+)?\s?(?:ms|s|kB|KB|MB|B|x|%)(?![\p{L}\d])/u;

/** The first figure in a benchmark's output, or undefined when it printed none. */
export function firstFigure(output: string): string | undefined {
  return FIGURE.exec(output)?.[0];
}

/** The `bench` and `bench:*` scripts of package.json that the smoke run leaves out. */
export function unlistedBenchmarks(
  scripts: Record<string, string>,
  listed: readonly string[],
  runner: string,
): string[] {
  return Object.keys(scripts).filter(
    (name) => /^bench(:|$)/.test(name) && name !== runner && !listed.includes(name),
  );
}
