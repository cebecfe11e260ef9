// pinyin-pro's surname readings, read by the initials table's script and its test
declare module 'pinyin-pro/dist/esm/data/surname.mjs' {
  const Surnames: Readonly<Record<string, string>>
  export default Surnames
}
