// sql.js's Node build, imported by path so a browser-leaning resolver cannot swap it.
declare module 'sql.js/dist/sql-wasm.js' {
  import initSqlJs from 'sql.js';
  export default initSqlJs;
}
