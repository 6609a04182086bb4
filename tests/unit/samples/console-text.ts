/**
 * What a browser console prints for logged values, in the plain form the lessons write
 * beside a sample: strings bare at the top level and quoted inside, arrays as [1, 2],
 * objects as {name: 'Ana'}. Values come from another realm, so no instanceof.
 */
export function consoleText(values: unknown[]): string {
  return values.map((value) => show(value, false)).join(" ");
}

const kind = (value: unknown) => Object.prototype.toString.call(value).slice(8, -1);

function show(value: unknown, nested: boolean): string {
  if (typeof value === "string") {
    return nested ? `'${value}'` : value;
  }
  if (typeof value === "number") {
    return Object.is(value, -0) ? "-0" : String(value);
  }
  if (typeof value === "bigint") {
    return `${value}n`;
  }
  if (value === null || typeof value !== "object") {
    return typeof value === "function" && nested ? "ƒ" : String(value);
  }
  if (Array.isArray(value)) {
    return `[${value.map((item) => show(item, true)).join(", ")}]`;
  }
  switch (kind(value)) {
    case "Date":
      return String(value);
    case "Error":
      return `${(value as Error).name}: ${(value as Error).message}`;
    case "Map":
      return `Map(${(value as Map<unknown, unknown>).size}) {${[...(value as Map<unknown, unknown>)]
        .map(([k, v]) => `${show(k, true)} => ${show(v, true)}`)
        .join(", ")}}`;
    case "Set":
      return `Set(${(value as Set<unknown>).size}) {${[...(value as Set<unknown>)]
        .map((v) => show(v, true))
        .join(", ")}}`;
    case "RegExp":
      return String(value);
  }
  const name = Object.getPrototypeOf(value)?.constructor?.name;
  const prefix = name && name !== "Object" ? `${name} ` : "";
  const fields = Object.entries(value).map(([key, v]) => {
    const label = /^[A-Za-z_$][\w$]*$/.test(key) ? key : `'${key}'`;
    return `${label}: ${show(v, true)}`;
  });
  return `${prefix}{${fields.join(", ")}}`;
}
