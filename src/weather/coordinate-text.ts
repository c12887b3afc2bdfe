// Coordinates as they go into a query: the shortest decimal that reads back as the same number,
// never in exponent form (String(1e-7) is "1e-7", which a service may not read as a number).

export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a coordinate: ${value}`);
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign = '', lead = '', fraction = '', zeros = '0'] = exponent;
  return `${sign}0.${'0'.repeat(Number(zeros) - 1)}${lead}${fraction}`;
}
