// The two parts of a translation resource (scripts/textParts.ts): its JSON text.
declare module '*.arb?texts=first' {
  const text: string;
  export default text;
}
declare module '*.arb?texts=rest' {
  const text: string;
  export default text;
}
