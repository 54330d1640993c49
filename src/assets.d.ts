// Asset files resolve to the bundler's asset ids.
declare module '*.md' {
  const asset: number;
  export default asset;
}
declare module '*.zip' {
  const asset: number;
  export default asset;
}
declare module '*.png' {
  const asset: number;
  export default asset;
}
declare module '*.lic' {
  const asset: number;
  export default asset;
}
