/**
 * Types imports of style, picture and JSON files; JSON arrives as unknown and must be narrowed
 * before use.
 */
declare module '*.css';
declare module '*.png' {
  const value: number;
  export default value;
}
declare module '*.json' {
  const value: unknown;
  export default value;
}
